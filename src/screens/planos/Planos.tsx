import { Fragment, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import * as api from '../../api/catalogue';
import { planosOf, type Plano } from '../../api/replies/planos';
import { useMain } from '../../app/MainProvider';
import { useWhileMounted } from '../../app/useWhileMounted';
import { agrupar, contagem, type OnSelected, type PlanoSelecionado as Registro } from './plano';
import { PlanoBox } from './PlanoBox';
import { PlanoSelecionado } from './PlanoSelecionado';

/**
 * The telemedicine plans, grouped as the server lists them; the chosen plan (`selecionado`, held
 * by the owner) replaces every group's list until it is removed. Shows nothing until the plans
 * arrive, and nothing at all when they do not.
 */
export function Planos({
  selecionado,
  onSelected,
}: {
  selecionado: Registro | undefined;
  onSelected: OnSelected;
}) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const [grupos, setGrupos] = useState<Map<string, Plano[]>>();
  const [virado, setVirado] = useState<Plano['codigo']>();

  /** The catalogue is asked for once, when it is first shown; a failure leaves it empty. */
  const pedido = useRef(false);
  useEffect(() => {
    if (pedido.current) return;
    pedido.current = true;
    void whileMounted(api.pesquisaPlanos(getUrl())).then((outcome) => {
      const planos = outcome.kind === 'ok' ? planosOf(outcome.body) : undefined;
      if (planos) setGrupos(agrupar(planos));
    });
  }, [getUrl, whileMounted]);

  if (!grupos) return null;

  // The lists give way to the chosen plan, so they come back with fresh cards, all closed.
  const selecionar = (registro: Registro) => {
    setVirado(undefined);
    onSelected(registro);
  };
  const remover = () => onSelected(undefined);

  return (
    <View>
      <Text style={styles.titulo}>Planos</Text>
      {[...grupos].map(([grupo, planos]) => (
        <Fragment key={grupo}>
          <View style={styles.cabecalho}>
            <Text style={styles.grupo}>{`${grupo} `}</Text>
            <Text>{contagem(planos.length)}</Text>
          </View>
          {selecionado ? (
            <PlanoSelecionado data={selecionado} onRemove={remover} />
          ) : (
            <>
              <Text style={styles.convite}>Selecione um plano disponível para contratar:</Text>
              <FlatList
                horizontal
                showsHorizontalScrollIndicator
                data={planos}
                keyExtractor={(plano) => String(plano.codigo)}
                initialNumToRender={10}
                maxToRenderPerBatch={50}
                extraData={virado}
                keyboardShouldPersistTaps="always"
                renderItem={({ item }) => (
                  <PlanoBox
                    data={item}
                    selected={virado === item.codigo}
                    onPress={() => setVirado(item.codigo)}
                    onSelected={selecionar}
                  />
                )}
              />
            </>
          )}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  titulo: { fontSize: 20, textAlign: 'center', marginVertical: 12, color: '#000' },
  cabecalho: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: '#ccc',
    paddingTop: 8,
    marginTop: 8,
    marginHorizontal: 20,
  },
  grupo: { fontWeight: 'bold' },
  convite: { marginHorizontal: 20, marginVertical: 8 },
});
