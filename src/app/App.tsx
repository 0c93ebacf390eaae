import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { leaveApp } from '../platform/appExit';
import { Beneath } from '../platform/coverBeneath';
import { DialogHost, showDialog, useDialogOpen } from '../platform/dialogs';
import { installUpdate } from '../platform/installer';
import { setWindowTitle } from '../platform/screenTitle';
import type { Contexto } from '../resources/contexto';
import { Login } from '../screens/login/Login';
import { appConfig, urlBase } from './appConfig';
import { Loading } from './Loading';
import { MainProvider } from './MainProvider';
import { SheetHost, useSheetUp } from './SheetHost';
import { buscaMensagens } from './startup';
import { markStartup } from './startupMarks';
import { useStackBeneath } from './useStackBeneath';

/** The window's name while the sign-in is on top. */
const nomeDoApp = 'Cartão Vendrola';

/** The sign-in, drawn again only when its own inputs change, not each time the overlay does. */
const Signin = memo(Login);

/**
 * The whole window: start-up, then the sign-in above the navigation stack, with the layers above
 * every route.
 */
export default function App() {
  const [contexto, setContexto] = useState<Contexto | undefined>(undefined);
  const [carregando, setCarregando] = useState(false);
  const isLoading = useCallback((on: boolean) => setCarregando(on), []);
  const started = useRef(false);
  const { stack, prefetch, signinNav, signinOnTop, esperando, link } = useStackBeneath();
  const coberto = carregando || esperando;
  // The layers from the bottom: the routes with the sign-in, a sheet, the overlay, the dialogs.
  // Nothing beneath the top layer can be reached.
  const dialogOpen = useDialogOpen();
  const sheetUp = useSheetUp();

  // Start-up begins as the window is first committed, before the browser paints it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void buscaMensagens({
      urlBase,
      versao: appConfig.versao,
      showDialog,
      leaveApp,
      installUpdate,
      isLoading,
      // The sign-in's first render may be spread over several tasks: the page stays responsive.
      onContexto: (held) => startTransition(() => setContexto(held)),
    });
  }, [isLoading]);

  // The routes name the window after their titles; the sign-in after the app.
  useEffect(() => {
    if (signinOnTop) setWindowTitle(nomeDoApp);
  }, [signinOnTop]);

  // Nothing waits for the font: Android ships it in the app, and the page shows text in the
  // fallback font until Roboto arrives.
  const running = contexto !== undefined;
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      markStartup('signin-drawn');
      timer = setTimeout(prefetch, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [running, prefetch]);

  return (
    <MainProvider>
      <View style={styles.window}>
        {running && contexto ? (
          <Beneath covered={coberto || dialogOpen || sheetUp} style={styles.window}>
            {stack ? (
              <stack.Routes contexto={contexto} isLoading={isLoading} signin={link} />
            ) : null}
            <View role="main" style={signinOnTop ? styles.signin : styles.hidden}>
              <Signin contexto={contexto} navigation={signinNav} />
            </View>
          </Beneath>
        ) : (
          <View style={styles.starting} testID="starting" />
        )}
        <SheetHost covered={coberto || dialogOpen} />
        {coberto ? <Loading /> : null}
        <DialogHost />
      </View>
    </MainProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  starting: { flex: 1, backgroundColor: '#fff' },
  signin: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
