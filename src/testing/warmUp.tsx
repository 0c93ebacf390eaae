/**
 * A screen test's first render pays for loading React Native's views (each is required the first
 * time it is used), the test renderer and the testing library's event path, and for running all
 * of them cold: seconds on a busy machine, most of a file's first test. Screen test files draw
 * and drive this small tree of the same views once, before their tests and outside their time
 * limits.
 */
// `pure`: the library's clean-up after each test is registered by the test file's own import,
// after the set-up's hook that unmounts first.
import { fireEvent, render, screen } from '@testing-library/react-native/pure';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { MainProvider } from '../app/MainProvider';
import { Button } from '../controls/Button';
import { CheckBox } from '../controls/CheckBox';
import { Input } from '../controls/Input';
import { masks } from '../controls/masks';
import { RadioGroup } from '../controls/RadioGroup';

function Views() {
  const [cpf, setCpf] = useState('');
  return (
    <MainProvider>
      <ScrollView>
        <View>
          <Text>Aquecimento</Text>
          <Input
            label="Campo"
            mask={masks.cpf}
            iconName="account"
            value={cpf}
            onChangeText={setCpf}
          />
          <Button text="Botão" onPress={() => undefined} />
          <CheckBox text="Caixa" />
          <RadioGroup
            options={[{ label: 'Sim', value: true }]}
            selected={0}
            onSelect={() => undefined}
            labels="beside"
          />
          <Pressable accessibilityRole="button">
            <Image
              source={{ uri: 'http://127.0.0.1/imagem.png' }}
              style={{ width: 1, height: 1 }}
            />
          </Pressable>
          <ActivityIndicator />
          <FlatList data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} />
          <Modal visible transparent>
            <Text>Janela</Text>
          </Modal>
        </View>
      </ScrollView>
    </MainProvider>
  );
}

export async function warmUpRendering() {
  const { unmount } = await render(<Views />);
  await fireEvent.changeText(screen.getByLabelText('Campo'), '12345678909');
  await fireEvent.press(screen.getByText('Caixa'));
  expect(screen.getByDisplayValue('123.456.789-09')).toBeOnTheScreen();
  await unmount();
}
