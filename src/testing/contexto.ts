import document from '../../server/src/resources.pt-BR.json';
import { parseContexto, type Contexto } from '../resources/contexto';

/** The sandbox server's resources document, as the app receives it at start-up. */
export function testContexto(): Contexto {
  const contexto = parseContexto(JSON.parse(JSON.stringify(document)));
  if (!contexto) throw new Error('The sandbox resources document does not parse');
  return contexto;
}
