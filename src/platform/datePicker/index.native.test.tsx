import { act, render } from '@testing-library/react-native';

import { DatePicker } from './index.native';

// Android's date dialog itself, scripted: each opening waits for the answer the test gives.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
// The library asks for its other Android modules when it loads; date mode never opens them.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({}),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({}),
);

type Answer = { action: 'dateSetAction' | 'dismissedAction'; timestamp: number; utcOffset: number };
const dialog = jest.requireMock<{ default: { open: jest.Mock; dismiss: jest.Mock } }>(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default;

function nextOpening(): Promise<(answer: Answer) => Promise<void>> {
  return new Promise((opened) => {
    dialog.open.mockImplementationOnce(
      () =>
        new Promise<Answer>((answer) =>
          opened(async (given) => {
            await act(async () => answer(given));
          }),
        ),
    );
  });
}

const VALUE = new Date(2024, 2, 10);

beforeEach(() => jest.clearAllMocks());

describe('native date picker', () => {
  it('opens the dialog only while visible, on the given date, and closes it when hidden', async () => {
    const props = { value: VALUE, onPick: jest.fn(), onDismiss: jest.fn() };
    const { rerender } = await render(<DatePicker visible={false} {...props} />);
    expect(dialog.open).not.toHaveBeenCalled();

    const opening = nextOpening();
    await rerender(<DatePicker visible {...props} />);
    await opening;
    expect(dialog.open).toHaveBeenCalledWith(expect.objectContaining({ value: VALUE.getTime() }));

    await rerender(<DatePicker visible={false} {...props} />);
    expect(dialog.dismiss).toHaveBeenCalled();
  });

  it.each`
    action               | reported
    ${'dateSetAction'}   | ${'onPick'}
    ${'dismissedAction'} | ${'onDismiss'}
  `('answers $action with $reported', async ({ action, reported }) => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    const opening = nextOpening();
    await render(<DatePicker visible value={VALUE} onPick={onPick} onDismiss={onDismiss} />);
    const answer = await opening;
    const chosen = new Date(2024, 4, 20);
    await answer({ action, timestamp: chosen.getTime(), utcOffset: 0 });

    if (reported === 'onPick') {
      expect(onPick).toHaveBeenCalledWith(chosen);
      expect(onDismiss).not.toHaveBeenCalled();
    } else {
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(onPick).not.toHaveBeenCalled();
    }
  });
});
