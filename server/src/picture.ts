import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { renderAppPicture } from './images/appPicture';
import { installRequestLog, type LoggerOption, loggerConfig } from './http/logging';

export const PICTURE_PATH = '/Media/App/qrcode.jpeg';

/** The small web server of the customer-app picture, on a port of its own. */
export function buildPictureServer(options: { logger?: LoggerOption } = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerConfig(options.logger),
    logController: new LogController({ disableRequestLogging: true }),
  });
  installRequestLog(app, options.logger);
  const picture = renderAppPicture();
  app.get(PICTURE_PATH, async (_req, reply) => {
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .header('access-control-allow-origin', '*')
      .send(picture);
  });
  app.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).send({ mensagem: 'Imagem não encontrada.' }),
  );
  return app;
}
