import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { leaveApp } from '../platform/appExit';
import { subscribeBackPress } from '../platform/backKey';
import { useCoverBeneath } from '../platform/coverBeneath';
import { DialogHost, showDialog } from '../platform/dialogs';
import { installUpdate } from '../platform/installer';
import type { Contexto } from '../resources/contexto';
import { appConfig, urlBase } from './appConfig';
import { Loading } from './Loading';
import { MainProvider } from './MainProvider';
import { handleBackPress } from './navigation/nav';
import { Routes } from './Routes';
import { SheetHost } from './SheetHost';
import { buscaMensagens } from './startup';
import { markStartup } from './startupMarks';

/** The whole window: start-up, then the navigation stack with the layers above every route. */
export default function App() {
  const [contexto, setContexto] = useState<Contexto | undefined>(undefined);
  const [carregando, setCarregando] = useState(false);
  const isLoading = useCallback((on: boolean) => setCarregando(on), []);
  const started = useRef(false);
  const routes = useRef<View>(null);
  useCoverBeneath(routes, carregando);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void buscaMensagens({
      urlBase,
      versao: appConfig.versao,
      showDialog,
      leaveApp,
      installUpdate,
      isLoading,
      onContexto: setContexto,
    });
  }, [isLoading]);

  // Nothing waits for the font: Android ships it in the app, and the page shows text in the
  // fallback font until Roboto arrives.
  const running = contexto !== undefined;
  // Subscribed once the stack is up, after the navigator's own listener: the platform asks the
  // newest listener first, and the screens' claims must come before the navigator's going back.
  useEffect(() => (running ? subscribeBackPress(handleBackPress) : undefined), [running]);
  useEffect(() => {
    if (!running) return;
    const frame = requestAnimationFrame(() => markStartup('signin-drawn'));
    return () => cancelAnimationFrame(frame);
  }, [running]);

  return (
    <MainProvider>
      <View style={styles.window}>
        {running && contexto ? (
          <View ref={routes} style={styles.window}>
            <Routes contexto={contexto} isLoading={isLoading} />
          </View>
        ) : (
          <View style={styles.starting} testID="starting" />
        )}
        <SheetHost />
        {carregando ? <Loading /> : null}
        <DialogHost />
      </View>
    </MainProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  starting: { flex: 1, backgroundColor: '#fff' },
});
