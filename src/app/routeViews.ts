/**
 * Every view but the sign-in's, in one module that the web build splits off the start: it is
 * fetched once the sign-in is drawn. One module for all of them, because the bundler moves what
 * two split modules share into a part the page loads at start; a new view joins here and in the
 * route table.
 */
export { Assinatura } from '../screens/assinatura/Assinatura';
export { Cartao } from '../screens/cartao/Cartao';
export { ConfirmacaoDados } from '../screens/confirmacao_dados/ConfirmacaoDados';
export { ConsultaCPF } from '../screens/consulta_cpf/ConsultaCPF';
export { Dependentes } from '../screens/dependentes/Dependentes';
export { FotoCliente } from '../screens/foto_cliente/FotoCliente';
export { FotoDocumento } from '../screens/documentos/FotoDocumento';
export { Mesa } from '../screens/mesa/Mesa';
export { NovaProposta } from '../screens/nova_proposta/NovaProposta';
export { SelecaoDocumento } from '../screens/documentos/SelecaoDocumento';
