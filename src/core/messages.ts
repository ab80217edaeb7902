// The app's own failure messages, written once: the screens and the server client show them, and
// the analytics lets them through as they are, since they say nothing about the customer.

// Reaching the marketplace.
export const OFFLINE = 'Sem conexão com a internet. Confira e tente de novo.';
export const SLOW = 'A conexão está lenta. Tente de novo.';
export const SERVER_TROUBLE = 'O servidor está com instabilidade. Tente de novo em instantes.';
export const NOT_FOUND = 'Não encontrado.';
export const NOT_DONE = 'Não foi possível concluir. Tente de novo.';

// The address form.
export const FILL_IN = 'Preencha este campo';
export const CHOOSE_DISTRICT = 'Escolha o bairro';
export const LOCATION_OFF = 'Ligue a localização do celular e tente de novo.';
export const NO_PERMISSION = 'Sem permissão de localização. Digite o endereço ou o CEP.';
export const NO_POSITION =
  'Não conseguimos pegar sua localização agora. Digite o endereço ou o CEP.';

// Signing in.
export const PHONE_WITH_AREA = 'Informe o celular com DDD.';
export const SIX_DIGITS = 'Digite os 6 números do código.';

// Signing in and the checkout.
export const GIVE_NAME = 'Informe seu nome.';

// The checkout.
export const NO_WHATSAPP = 'Não foi possível abrir o WhatsApp neste aparelho.';
export const CONTACT_PHONE =
  'Informe seu celular com DDD para a loja e o entregador falarem com você.';
export const CHOOSE_ADDRESS = 'Escolha o endereço de entrega.';
export const CHOOSE_PAYMENT = 'Escolha a forma de pagamento.';
export const CHOOSE_SLOT = 'Escolha o dia e o horário do agendamento.';
export const STORE_CLOSED = 'A loja está fechada agora.';

// The order: receipt, cancelling and review.
export const UNREADABLE_FILE = 'Não foi possível abrir o arquivo. Tente de novo.';
export const FILE_TOO_LARGE = 'O arquivo passa de 12 MB. Envie um print da tela do comprovante.';
export const CANCEL_BY_WHATSAPP = 'Para cancelar, fale com a loja pelo WhatsApp.';
export const TAP_STARS = 'Toque nas estrelas para dar a sua nota.';
export const REVIEW_UNAVAILABLE = 'Não foi possível carregar a avaliação.';
/** The marketplace's answer to a review sent without any note. */
export const NO_RATING = 'Escolha pelo menos uma nota.';

// The profile.
export const UNREADABLE_PHOTO = 'Não foi possível abrir a foto. Tente de novo.';
