import { createCanvas } from '@napi-rs/canvas';
import QRCode from 'qrcode';

/** Where the QR code of the customer-app picture leads: the app's page in the sandbox. */
export const CUSTOMER_APP_LINK = 'https://app.cartao-vendrola.example/baixar';

const MODULE_PX = 6;
const QUIET_MODULES = 4;

/** The customer-app picture: a scannable QR code of the app's link, as a JPEG. */
export function renderAppPicture(link: string = CUSTOMER_APP_LINK): Buffer {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      ctx.fillRect(
        (QUIET_MODULES + col) * MODULE_PX,
        (QUIET_MODULES + row) * MODULE_PX,
        MODULE_PX,
        MODULE_PX,
      );
    }
  }
  return canvas.toBuffer('image/jpeg', 92);
}
