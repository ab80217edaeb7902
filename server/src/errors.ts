/** An error the routes throw on purpose; the error handler turns it into `{error, code?}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string, code?: string): never => {
  throw new HttpError(status, message, code);
};

export const badRequest = (message = 'Pedido inválido: confira os dados enviados.'): never =>
  fail(400, message);

export const notFound = (message = 'Não encontrado.'): never => fail(404, message);

export const unauthorized = (message = 'Entre na sua conta para continuar.'): never =>
  fail(401, message);

/** The customer must confirm the phone by code first (the app opens its code login on this code). */
export const needsVerify = (message: string): never => fail(403, message, 'verify');
