import { testContexto } from './contexto';

/** The signed-in store record the screen tests open their routes with. */
export const lojaDeTeste = {
  nome: 'Loja Centro',
  codigo_loja: 12,
  loja_destino: 40,
  cidade: 'Curitiba',
};

/** A card as the server returns it, its eight fields. */
export const cartaoDeTeste = {
  numero_cartao: '6062 1234 5678 9012',
  codigo_seguranca: '123',
  nome_cliente: 'JOANA PEREIRA',
  limite_nominal: '1.500,00',
  limite_disponivel: '1.200,00',
  cartaoBase64: 'iVBORw0KGgo=',
  vencimento: 10,
  melhor_dia_compra: 5,
};

/** A desk list entry as the server returns it, with `mudanca` laid over it. */
export const propostaDeTeste = (mudanca: Record<string, unknown> = {}) => ({
  id: 1,
  cpf: '123.456.789-09',
  nome_completo: 'MARIA DA SILVA',
  data: '01/03/2025',
  status: 'Em andamento',
  status_id: 0,
  resultado: 'Pré-aprovado',
  revisao: '',
  estagio: testContexto().recursos.enums.estagio.documentos,
  inclusao_dependentes: false,
  operador: 'Carlos',
  data_atualizacao: '01/03/2025 10:00',
  ...mudanca,
});
