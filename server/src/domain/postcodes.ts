/**
 * The postcodes the sandbox knows, with their addresses. No maintained package ships the
 * postcode table itself (those on the registry all ask an online service), so the sandbox
 * keeps a small table of real, well-known postcodes, written as the postal service lists them.
 * Any other postcode is unknown to the sandbox.
 */
export interface Address {
  street: string;
  neighborhood: string;
  city: string;
  state: string;
}

const TABLE: Readonly<Record<string, Address>> = {
  '01001000': { street: 'Praça da Sé', neighborhood: 'Sé', city: 'São Paulo', state: 'SP' },
  '01310100': {
    street: 'Avenida Paulista',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  },
  '70150900': {
    street: 'Praça dos Três Poderes',
    neighborhood: 'Zona Cívico-Administrativa',
    city: 'Brasília',
    state: 'DF',
  },
  '22021001': {
    street: 'Avenida Atlântica',
    neighborhood: 'Copacabana',
    city: 'Rio de Janeiro',
    state: 'RJ',
  },
};

/** A postcode as either form of the app writes it: 00000-000, 00000 - 000, or its 8 digits. */
const CEP_FORM = /^\d{5}(?: - |-)?\d{3}$/;

export function cepDigits(text: string): string | undefined {
  const trimmed = text.trim();
  return CEP_FORM.test(trimmed) ? trimmed.replace(/\D/g, '') : undefined;
}

export function findAddress(digits: string): Address | undefined {
  return TABLE[digits];
}

/** 01310100 → 01310 - 100, the form of the data-confirmation screen's postcode field. */
export function confirmationCep(digits: string): string {
  return `${digits.slice(0, 5)} - ${digits.slice(5)}`;
}
