/** The sign-in screen's own texts, for the cases the server's texts do not cover. */
export const textos = {
  /** An error reply that names no reason. */
  erroSemMensagem: 'Não foi possível entrar. Confira o código da loja e a senha e tente novamente.',
  /** A success reply that cannot be read as a sign-in. */
  respostaIlegivel: 'A resposta do servidor ao login não pôde ser lida. Tente novamente.',
  falhaAoLembrar:
    'Não foi possível guardar o login neste aparelho. Na próxima vez, informe a senha novamente.',
  falhaAoEsquecer: 'Não foi possível apagar o login guardado neste aparelho.',
} as const;
