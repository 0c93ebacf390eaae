import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignaturePad } from './index.native';
import type { SignaturePadHandle } from './types';

/** How many times a react-native-svg line was drawn, counted by a line that wraps the real one. */
const linhasDesenhadas = { n: 0 };
jest.mock('react-native-svg', () => {
  const svg = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  function Line(props: object) {
    linhasDesenhadas.n += 1;
    return createElement(svg.Line, props);
  }
  return { __esModule: true, ...svg, default: svg.default, Line };
});

/** A responder event of one finger at (x, y), `t` milliseconds in. */
function toque(x: number, y: number, t: number) {
  const dedo = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: t,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: t,
  };
  return {
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, timestamp: t, touches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [dedo],
    },
  };
}

async function abrir() {
  const ref = createRef<SignaturePadHandle>();
  await render(<SignaturePad ref={ref} height={200} onSalvar={jest.fn()} testID="pad" />);
  const pad = screen.getByTestId('pad');
  await fireEvent(pad, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
  });
  const caneta = {
    pressionar: (y: number) => fireEvent(pad, 'responderGrant', toque(10, y, 0)),
    mover: (m: number, y: number) => fireEvent(pad, 'responderMove', toque(10 + m * 5, y, m * 16)),
    soltar: () => fireEvent(pad, 'responderRelease', toque(0, 0, 999)),
  };
  /** A stroke across the pad at height `y`, of `movimentos` moves. */
  const tracar = async (y: number, movimentos: number) => {
    await caneta.pressionar(y);
    for (let m = 1; m <= movimentos; m++) await caneta.mover(m, y);
    await caneta.soltar();
  };
  return { ref, caneta, tracar };
}

/** How many lines each of the pad's two drawings holds: the strokes ended, the one under the pen. */
function camadas() {
  type No = { type: string; children: No[] | null };
  const raiz = screen.toJSON() as No;
  const [feitos, caneta] = (raiz.children ?? []).map(
    (svg) => svg.children?.[0]?.children?.filter((c) => c.type === 'RNSVGLine').length ?? 0,
  );
  return { feitos, caneta: caneta ?? 0 };
}

beforeEach(() => {
  linhasDesenhadas.n = 0;
});

describe('the signature pad on Android', () => {
  it('draws each move as one new line, however many strokes were ended before it', async () => {
    const { caneta, tracar } = await abrir();
    for (let y = 10; y < 190; y += 10) await tracar(y, 10);
    expect(camadas()).toEqual({ feitos: 180, caneta: 0 });
    await caneta.pressionar(195);
    const porMovimento = [];
    for (let m = 1; m <= 5; m++) {
      linhasDesenhadas.n = 0;
      await caneta.mover(m, 195);
      porMovimento.push(linhasDesenhadas.n);
    }
    expect(porMovimento).toEqual([1, 1, 1, 1, 1]);
    expect(camadas()).toEqual({ feitos: 180, caneta: 5 });
    await caneta.soltar();
    expect(camadas()).toEqual({ feitos: 185, caneta: 0 });
  });

  it('wipes the strokes ended and the one under the pen, whose release then ends nothing', async () => {
    const { ref, caneta, tracar } = await abrir();
    await tracar(50, 4);
    await caneta.pressionar(100);
    await caneta.mover(1, 100);
    await act(() => ref.current?.limpar());
    await caneta.mover(2, 100);
    await caneta.soltar();
    expect(camadas()).toEqual({ feitos: 0, caneta: 0 });
    await tracar(150, 2);
    expect(camadas()).toEqual({ feitos: 2, caneta: 0 });
  });
});
