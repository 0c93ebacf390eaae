import { useState } from 'react';

import { formatData, parseDataForgiving } from '../../dates/dates';

/**
 * One date field of the desk with its picker. The field shows what the user typed; the held
 * date, the one sent with the list request, changes only when the text reads as a date, so an
 * impossible date (31/02) keeps the last valid one.
 */
export function useCampoData(inicial: Date) {
  const [texto, setTexto] = useState(() => formatData(inicial));
  const [valor, setValor] = useState(() => formatData(inicial));
  const [dataPicker, setDataPicker] = useState(inicial);
  const [pickerAberto, setPickerAberto] = useState(false);

  return {
    texto,
    valor,
    dataPicker,
    pickerAberto,
    digitar: (typed: string) => {
      setTexto(typed);
      const data = parseDataForgiving(typed);
      if (!data) return;
      setValor(typed);
      setDataPicker(data);
    },
    abrirPicker: () => setPickerAberto(true),
    escolher: (data: Date) => {
      setPickerAberto(false);
      setDataPicker(data);
      setTexto(formatData(data));
      setValor(formatData(data));
    },
    fecharPicker: () => setPickerAberto(false),
  };
}

export type CampoData = ReturnType<typeof useCampoData>;
