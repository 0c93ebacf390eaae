import { evaluateInPieces } from '../platform/modulePieces';
import * as requestsDoor from './doors/firstRequests';
import * as windowDoor from './doors/window';
import { markStartup } from './startupMarks';

/**
 * The page's start. Its modules are evaluated in pieces, so that no task of the start is long:
 * first what the first requests need, and the requests leave while the window's modules are
 * being evaluated; then the window, drawn into `rootTag`.
 */
export async function startPage(rootTag: HTMLElement): Promise<void> {
  const { appConfig, urlBase, sendFirstRequestsAhead } = await evaluateInPieces(
    requestsDoor.door,
    requestsDoor.open,
  );
  sendFirstRequestsAhead(urlBase, appConfig.versao);
  const { drawWindow } = await evaluateInPieces(windowDoor.door, windowDoor.open);
  markStartup('scripts-run');
  drawWindow(appConfig.name, rootTag);
}
