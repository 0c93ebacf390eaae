import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text, TextInput, Pressable, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';

it('spike', async () => {
  const onChange = jest.fn();
  const onPress = jest.fn();
  await render(
    <View>
      <TextInput accessibilityLabel="CPF" value="12" onChangeText={onChange} editable={false} style={{ opacity: 0.5 }} />
      <Pressable role="button" accessibilityLabel="Confirmar CPF" onPress={onPress} accessibilityState={{ disabled: false }} style={{backgroundColor: 'red'}} testID="btn">
        <MaterialCommunityIcons name="check" size={24} color="black" testID="glyph" />
        <Text>Hello</Text>
      </Pressable>
      <Pressable role="checkbox" aria-checked={true} onPress={onPress}><Text>box</Text></Pressable>
    </View>,
  );
  const input = screen.getByLabelText('CPF');
  console.log('input type', (input as any).type, JSON.stringify(input.props).slice(0, 600));
  await fireEvent.changeText(input, '123');
  console.log('changed', onChange.mock.calls);
  const btn = screen.getByRole('button', { name: 'Confirmar CPF' });
  console.log('btn', (btn as any).type, JSON.stringify(btn.props).slice(0, 800));
  await fireEvent.press(btn);
  await fireEvent.press(screen.getByText('box'));
  console.log('pressed', onPress.mock.calls.length);
  console.log('glyph', JSON.stringify(screen.getByTestId('glyph').props).slice(0,400));
  console.log(JSON.stringify(screen.toJSON()).slice(0, 3000));
  expect(screen.getByRole('checkbox')).toBeChecked();
  expect(input).toHaveDisplayValue('12');
});
