// The plain pages the server itself answers: the legal pages the app links to, and the notice shown
// instead of the app while its web build has not been made.

const page = (title: string, body: string) => `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Quiteco</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d1d1f; margin: 0; background: #faf7f5; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; line-height: 1.55; }
  h1 { color: #aa2615; font-size: 1.6rem; }
  h2 { font-size: 1.1rem; margin-top: 1.6em; }
  code { background: #eee; padding: 2px 6px; border-radius: 4px; }
  .muted { color: #6b6b6b; font-size: .9rem; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;

/**
 * Built once when the module loads, so page has to be declared above it: a const arrow function
 * cannot be called before its line has run. The body goes into the template as raw HTML, without
 * escaping. Section 3 describes what placeOrder computes, namely menu prices, the district's
 * delivery fee and coupons, so a change to the pricing there can make this text untrue.
 */
export const termsPage = page(
  'Termos de uso',
  `<h1>Termos de uso</h1>
<p class="muted">Última atualização: 1º de março de 2025.</p>
<p>O Quiteco é um marketplace que aproxima você das lojas de comida da sua cidade. Ao usar o aplicativo, você concorda com estes termos.</p>
<h2>1. O que o Quiteco faz</h2>
<p>Mostramos o cardápio, os preços e as condições de entrega que cada loja informa. O pedido é feito com a loja: ela prepara, entrega ou separa para retirada, e responde pela qualidade dos produtos.</p>
<h2>2. Sua conta</h2>
<p>Você se identifica com nome e celular. Quando pedimos a confirmação por código no WhatsApp, o código é pessoal: não compartilhe com ninguém. Você responde pelos pedidos feitos com a sua conta.</p>
<h2>3. Preços, taxas e pagamento</h2>
<p>Os valores são calculados no momento do pedido com base no cardápio da loja, na taxa de entrega do seu bairro e nos cupons válidos. No Pix pelo app, o pedido segue quando a loja confirma o pagamento.</p>
<h2>4. Cancelamentos</h2>
<p>Você pode cancelar pelo app enquanto a loja ainda não aceitou o pedido. Depois disso, fale com a loja pelo WhatsApp. Valores já pagos são devolvidos pelo mesmo meio de pagamento.</p>
<h2>5. Avaliações</h2>
<p>As avaliações ajudam outras pessoas a escolher. Não publique ofensas nem dados pessoais de terceiros.</p>
<h2>6. Contato</h2>
<p>Dúvidas? Fale com o suporte pelo WhatsApp informado no aplicativo.</p>`,
);

/**
 * The update line is fixed text inside the string, so it changes by hand along with the sections.
 * The lists here name data that placeOrder really puts on an order, such as name, phone and
 * address, and storing or sharing a new kind of personal data means this wording has to be
 * extended too. The deletion section is a promise to customers about what is erased and what the
 * store keeps.
 */
export const privacyPage = page(
  'Política de privacidade',
  `<h1>Política de privacidade</h1>
<p class="muted">Última atualização: 1º de março de 2025.</p>
<p>Esta política explica quais dados o Quiteco coleta, para que usa e como você pode pedir a exclusão.</p>
<h2>Dados que coletamos</h2>
<ul>
<li>Nome, celular e, se você entrar com o Google, o e-mail da conta.</li>
<li>Endereços de entrega que você informa e, se você permitir, a localização do celular para preencher o endereço.</li>
<li>Os pedidos que você faz e as avaliações que envia.</li>
<li>Dados de uso anônimos (telas abertas e botões tocados), sem nome nem celular.</li>
</ul>
<h2>Para que usamos</h2>
<p>Para levar seu pedido até a loja e até você, avisar sobre o andamento do pedido, evitar fraudes com cupons e melhorar o aplicativo.</p>
<h2>Com quem compartilhamos</h2>
<p>A loja do pedido recebe seu nome, celular, endereço e a foto de perfil, se você tiver uma. Não vendemos seus dados.</p>
<h2>Exclusão da conta</h2>
<p>Você pode excluir sua conta no Perfil do aplicativo. Apagamos nome, celular, e-mail, foto e endereços; os pedidos continuam com a loja, sem os seus dados.</p>
<h2>Contato</h2>
<p>Fale com o suporte pelo WhatsApp informado no aplicativo.</p>`,
);

/**
 * This is a constant string and does not look at the disk: whoever serves it decides that the
 * build is absent. The folder it names matches defaultWebRoot in paths.ts, and the text stays the
 * same when QUITECO_WEB_ROOT points elsewhere. The HTML tags in the body are written by hand,
 * since page inserts it unescaped.
 */
export const missingWebBuildPage = page(
  'App não compilado',
  `<h1>O app ainda não foi compilado para a web</h1>
<p>Este servidor entrega o app a partir da pasta <code>dist/</code>, que ainda não existe.</p>
<p>Rode <code>npm start</code> na raiz do projeto: ele gera a versão web (<code>npx expo export --platform web</code>) e sobe o servidor.</p>
<p class="muted">A API em <code>/api</code> funciona normalmente.</p>`,
);
