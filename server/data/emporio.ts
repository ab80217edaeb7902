/*
 * Builds one store seed whose menu is computed when the module loads. Each row of CATEGORIES goes
 * through categoryProducts, which combines names with pack sizes and derives price, promotion,
 * stock and picture from the row and item numbers alone. A hand-written combo is then put at the
 * front of the last category. The store's best, fresh and pairs lists point at generated ids, so
 * reordering a row's names changes what they recommend.
 */
import type { CategorySeed, ProductSeed, StoreSeed } from '../src/types';
import { allPayments, food, group, option, product, simpleStages } from './helpers';

// The big menu: 20 categories of 26 products each (520 in all), generated from short word lists so
// the list screens have something heavy to scroll. Prices and stock follow a fixed pattern, so every
// run of the server has the same catalogue.

const CATEGORIES: [string, string, string[]][] = [
  ['hortifruti', 'Hortifrúti', ['Banana prata', 'Maçã gala', 'Laranja pera', 'Tomate', 'Cebola', 'Batata inglesa', 'Cenoura', 'Alface crespa', 'Limão taiti', 'Mamão formosa']],
  ['acougue', 'Açougue', ['Picanha', 'Alcatra', 'Patinho moído', 'Frango inteiro', 'Coxa e sobrecoxa', 'Linguiça toscana', 'Costela bovina', 'Lombo suíno', 'Acém', 'Fígado']],
  ['padaria', 'Padaria', ['Pão de forma', 'Bisnaguinha', 'Pão sírio', 'Torrada', 'Bolo de fubá', 'Rosca doce', 'Pão de mel', 'Broa de milho', 'Biscoito de polvilho', 'Sonho']],
  ['frios', 'Frios e laticínios', ['Queijo muçarela', 'Presunto', 'Requeijão', 'Iogurte natural', 'Manteiga', 'Queijo minas', 'Ricota', 'Salame', 'Peito de peru', 'Creme de leite']],
  ['mercearia', 'Mercearia', ['Arroz tipo 1', 'Feijão carioca', 'Feijão preto', 'Macarrão espaguete', 'Farinha de mandioca', 'Açúcar cristal', 'Sal refinado', 'Fubá', 'Farinha de trigo', 'Polvilho azedo']],
  ['matinais', 'Matinais', ['Café torrado', 'Achocolatado', 'Cereal de milho', 'Aveia em flocos', 'Granola', 'Leite integral', 'Chá mate', 'Geleia de morango', 'Mel', 'Cappuccino']],
  ['enlatados', 'Enlatados e conservas', ['Milho verde', 'Ervilha', 'Atum', 'Sardinha', 'Extrato de tomate', 'Palmito', 'Azeitona verde', 'Pepino em conserva', 'Seleta de legumes', 'Molho de tomate']],
  ['temperos', 'Temperos e molhos', ['Alho', 'Colorau', 'Pimenta-do-reino', 'Orégano', 'Ketchup', 'Maionese', 'Mostarda', 'Shoyu', 'Vinagre', 'Azeite']],
  ['biscoitos', 'Biscoitos e snacks', ['Biscoito recheado', 'Biscoito cream cracker', 'Biscoito maisena', 'Batata chips', 'Amendoim', 'Pipoca de micro-ondas', 'Salgadinho de milho', 'Wafer', 'Rosquinha', 'Barra de cereal']],
  ['doces', 'Doces e sobremesas', ['Chocolate ao leite', 'Doce de leite', 'Goiabada', 'Paçoca', 'Pé de moleque', 'Gelatina', 'Pudim em pó', 'Leite condensado', 'Bombom', 'Cocada']],
  ['congelados', 'Congelados', ['Pão de queijo congelado', 'Lasanha', 'Pizza congelada', 'Hambúrguer congelado', 'Nuggets', 'Batata palito', 'Polpa de fruta', 'Sorvete 2 L', 'Açaí 1 kg', 'Pastel congelado']],
  ['bebidas', 'Bebidas', ['Refrigerante cola 2 L', 'Guaraná 2 L', 'Suco de uva integral', 'Água mineral 1,5 L', 'Água de coco', 'Chá gelado', 'Energético', 'Suco de caixinha', 'Água com gás', 'Isotônico']],
  ['cervejas', 'Cervejas e vinhos', ['Cerveja pilsen', 'Cerveja puro malte', 'Cerveja sem álcool', 'Vinho tinto suave', 'Vinho branco seco', 'Espumante', 'Cachaça', 'Cerveja artesanal IPA', 'Sidra', 'Vinho rosé']],
  ['limpeza', 'Limpeza', ['Detergente', 'Sabão em pó', 'Amaciante', 'Água sanitária', 'Desinfetante', 'Esponja', 'Limpador multiuso', 'Saco de lixo', 'Sabão em barra', 'Álcool 70%']],
  ['higiene', 'Higiene pessoal', ['Sabonete', 'Xampu', 'Condicionador', 'Creme dental', 'Escova de dentes', 'Desodorante', 'Papel higiênico', 'Fio dental', 'Algodão', 'Hidratante']],
  ['bebes', 'Bebês', ['Fralda P', 'Fralda M', 'Fralda G', 'Lenço umedecido', 'Papinha de frutas', 'Pomada para assaduras', 'Xampu infantil', 'Cotonete', 'Leite em pó infantil', 'Sabonete infantil']],
  ['pet', 'Pet', ['Ração para cães', 'Ração para gatos', 'Petisco para cães', 'Areia para gatos', 'Sachê para gatos', 'Osso de couro', 'Tapete higiênico', 'Shampoo pet', 'Ração filhote', 'Biscoito pet']],
  ['utilidades', 'Utilidades', ['Papel alumínio', 'Filme plástico', 'Guardanapo', 'Copo descartável', 'Prato descartável', 'Vela', 'Fósforo', 'Pilha AA', 'Lâmpada LED', 'Carvão 3 kg']],
  ['saudaveis', 'Saudáveis', ['Castanha-do-pará', 'Chia', 'Linhaça', 'Quinoa', 'Pasta de amendoim', 'Tapioca', 'Leite de amêndoas', 'Mix de nuts', 'Granola sem açúcar', 'Cacau em pó']],
  ['cafeteria', 'Cafeteria', ['Café espresso', 'Cappuccino', 'Pão na chapa', 'Misto quente', 'Coxinha', 'Empada', 'Suco de laranja', 'Bolo caseiro', 'Pão de queijo', 'Croissant']],
];

/**
 * Each suffix carries its own leading space, so the empty first one leaves the name bare.
 */
const SIZES = ['', ' 500 g', ' 1 kg', ' 200 g', ' grande', ' pequeno'];
/**
 * Runs parallel to CATEGORIES: entry 9, cake, is the picture motif of the tenth row, doces. A row
 * added, removed or moved there needs the same change here, or later categories take the wrong
 * pictures.
 */
const MOTIFS = ['fruit', 'grocery', 'bread', 'grocery', 'grocery', 'coffee', 'grocery', 'grocery', 'grocery', 'cake', 'icecream', 'drink', 'drink', 'grocery', 'grocery', 'grocery', 'grocery', 'grocery', 'fruit', 'coffee'];
/**
 * Ids are padded to two digits, which keeps their width equal up to 99.
 */
const PER_CATEGORY = 26;

function categoryProducts(index: number, key: string, names: string[]): ProductSeed[] {
  const out: ProductSeed[] = [];
  for (let i = 0; i < PER_CATEGORY; i++) {
    const base = names[i % names.length];
    // With ten names, items 0 to 9 get no suffix, 10 to 19 get 500 g and 20 to 25 get 1 kg. At i =
    // 12 hortifruti gives "Laranja pera 500 g".
    const size = SIZES[Math.floor(i / names.length) % SIZES.length];
    // Numbers start at 1, so i = 0 becomes emp-hortifruti-01. Catalogue throws on a repeated
    // product id, so category keys must differ.
    const id = `emp-${key}-${String(i + 1).padStart(2, '0')}`;
    // The remainder gives 0 to 89 steps of 0.50, so prices run from 3.49 to 47.99. The first item
    // of the second row takes 31 steps, 15.50 more, hence 18.99. Rounding to cents drops
    // floating-point residue.
    const price = Math.round((3.49 + ((index * 31 + i * 17) % 90) * 0.5) * 100) / 100;
    // Optional fields are set only on the items that need them: an absent stock_left means no
    // limit to Ctx.stockLeft.
    const extra: Partial<ProductSeed> = { image_url: food(MOTIFS[index], (i % 3) + 1) };
    // Items 3, 10, 17 and 24 get 15% off: in hortifruti, item 3 costs 28.99 and is promoted at
    // 24.64.
    if (i % 7 === 3) extra.promo_price = Math.round(price * 0.85 * 100) / 100;
    // Hits items 5 and 16: 5 % 2 leaves a single unit and 16 % 2 leaves none, so each category has
    // a last unit and a sold-out product.
    if (i % 11 === 5) extra.stock_left = i % 2;
    if (i === 0) extra.featured = true;
    // These six come before the first pack size, so a product sold by weight has no conflicting
    // size in its name.
    if (key === 'hortifruti' && i < 6) {
      // Fruit and vegetables by the kilogram.
      Object.assign(extra, { sale_unit: 'kg', weight_min: 250, weight_max: 3000, weight_step: 250, weight_default: 1000 });
    }
    out.push(product(id, `${base}${size}`.trim(), price, extra));
  }
  return out;
}

/**
 * The row's position drives prices and pictures, and the combo below is added through menu[19], so
 * cafeteria has to stay the twentieth row.
 */
const menu: CategorySeed[] = CATEGORIES.map(([key, name, names], index) => ({
  id: `emp-cat-${key}`,
  name,
  products: categoryProducts(index, key, names),
}));

// One composed product in the big menu too, so its list has a product screen with choices.
menu[19].products.unshift(
  product('emp-cafe-combo', 'Combo café da manhã', 0, {
    image_url: food('coffee', 2),
    groups: [
      group('emp-combo-bebida', 'Bebida', [option('emp-cb-espresso', 'Espresso', 6), option('emp-cb-cappuccino', 'Cappuccino', 9)], { min_select: 1, max_select: 1 }),
      group('emp-combo-comida', 'Para comer', [option('emp-cb-pao', 'Pão na chapa', 5), option('emp-cb-misto', 'Misto quente', 9), option('emp-cb-pq', 'Pão de queijo', 4)], {
        min_select: 1,
        max_select: 2,
      }),
    ],
  }),
);

/**
 * The menu here is the same array the combo was added to. The pairs rely on word order:
 * emp-acougue-01, Picanha, leads to emp-utilidades-10, Carvão 3 kg, and emp-cervejas-01, Cerveja
 * pilsen.
 */
export const emporio: StoreSeed = {
  id: 'st-emporio',
  slug: 'emporio-goiano',
  name: 'Empório Goiano',
  description: 'Supermercado de bairro com mais de 500 itens. Entrega grátis acima de R$ 150.',
  city_id: 'rio-verde',
  cuisines: ['mercado', 'bebidas'],
  categories: ['Mercado', 'Hortifrúti'],
  whatsapp: '64 3621-9000',
  address: 'Avenida Presidente Vargas, 2100 - Centro, Rio Verde - GO',
  location: { lat: -17.7960, lng: -50.9245 },
  order_mode: 'app',
  is_open: true,
  position: 9,
  rating: { avg: 4.3, count: 640 },
  logo_url: '/img/stores/emporio-goiano-logo.png',
  banner_url: '/img/stores/emporio-goiano-banner.png',
  delivery: true,
  pickup: true,
  scheduling: true,
  require_phone_code: false,
  min_order: 40,
  delivery_fee: 8.9,
  free_delivery_from: 150,
  prep_time: '60-90 min',
  delivery_fee_mode: 'flat',
  zones: [],
  payments: allPayments,
  stages: simpleStages,
  couriers: false,
  pix_key: 'emporiogoiano@exemplo.com.br',
  slot_hours: [8, 20],
  coupons: [{ code: 'MERCADO15', kind: 'fixed', value: 15, min_subtotal: 120 }],
  banners: [],
  best: ['emp-hortifruti-01', 'emp-acougue-01', 'emp-mercearia-01'],
  fresh: ['emp-padaria-01'],
  pairs: { 'emp-mercearia-01': ['emp-mercearia-02'], 'emp-acougue-01': ['emp-utilidades-10', 'emp-cervejas-01'] },
  menu,
};
