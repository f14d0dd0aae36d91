/**
 * The address reference: a tree of eight levels under the root entry 1 (region, district,
 * settlement, street, building, block, floor, premises). Levels 1 to 3 carry real names;
 * below that every node has two or three children. Ids are stable.
 */
export interface AddressNode {
  /**
   * Given out in creation order from 100, so an id depends on everything created before it.
   */
  ID: number;
  /**
   * The `ID` of the entry above; regions carry `ADDRESS_ROOT_ID`, which has no node of its own.
   */
  parent: number;
  name_kaz_val: string;
  name_rus_val: string;
  name_kaz_short: string;
  name_rus_short: string;
}

/**
 * An entry without `children` is a settlement and gets the streets below it. An empty array would
 * count as having children and leave the entry a leaf.
 */
type Named = { ru: string; kz: string; children?: Named[] };

/**
 * Order matters here: an entry inserted or moved shifts the ids of those created after it. Append
 * new regions at the end to keep existing ids.
 */
const REGIONS: Named[] = [
  {
    ru: 'г. Астана',
    kz: 'Астана қ.',
    children: [
      {
        ru: 'район Есиль',
        kz: 'Есіл ауданы',
        children: [
          { ru: 'мкр. Чубары', kz: 'Шұбар ш/а' },
          { ru: 'ж/м Комсомольский', kz: 'Комсомол т/а' },
          { ru: 'Левобережье', kz: 'Сол жағалау' },
        ],
      },
      {
        ru: 'район Алматы',
        kz: 'Алматы ауданы',
        children: [
          { ru: 'мкр. Жагалау', kz: 'Жағалау ш/а' },
          { ru: 'мкр. Коктал', kz: 'Көктал ш/а' },
        ],
      },
      {
        ru: 'район Сарыарка',
        kz: 'Сарыарқа ауданы',
        children: [
          { ru: 'мкр. Сарыарка', kz: 'Сарыарқа ш/а' },
          { ru: 'мкр. Молодёжный', kz: 'Жастар ш/а' },
        ],
      },
    ],
  },
  {
    ru: 'г. Алматы',
    kz: 'Алматы қ.',
    children: [
      {
        ru: 'Алмалинский район',
        kz: 'Алмалы ауданы',
        children: [
          { ru: 'квартал Алмалы', kz: 'Алмалы орамы' },
          { ru: 'мкр. Тастак', kz: 'Тастақ ш/а' },
        ],
      },
      {
        ru: 'Бостандыкский район',
        kz: 'Бостандық ауданы',
        children: [
          { ru: 'мкр. Орбита', kz: 'Орбита ш/а' },
          { ru: 'мкр. Коктем', kz: 'Көктем ш/а' },
          { ru: 'мкр. Алатау', kz: 'Алатау ш/а' },
        ],
      },
      {
        ru: 'Медеуский район',
        kz: 'Медеу ауданы',
        children: [
          { ru: 'мкр. Самал', kz: 'Самал ш/а' },
          { ru: 'мкр. Думан', kz: 'Думан ш/а' },
        ],
      },
    ],
  },
  {
    ru: 'Карагандинская область',
    kz: 'Қарағанды облысы',
    children: [
      {
        ru: 'г. Караганда',
        kz: 'Қарағанды қ.',
        children: [
          { ru: 'район им. Казыбек би', kz: 'Қазыбек би ауданы' },
          { ru: 'Алихана Бокейханова', kz: 'Әлихан Бөкейханов' },
        ],
      },
      {
        ru: 'г. Темиртау',
        kz: 'Теміртау қ.',
        children: [
          { ru: 'Центральный', kz: 'Орталық' },
          { ru: 'Соцгород', kz: 'Соцгород' },
        ],
      },
      {
        ru: 'Абайский район',
        kz: 'Абай ауданы',
        children: [
          { ru: 'г. Абай', kz: 'Абай қ.' },
          { ru: 'с. Топар', kz: 'Топар а.' },
        ],
      },
    ],
  },
  {
    ru: 'Алматинская область',
    kz: 'Алматы облысы',
    children: [
      {
        ru: 'Карасайский район',
        kz: 'Қарасай ауданы',
        children: [
          { ru: 'г. Каскелен', kz: 'Қаскелең қ.' },
          { ru: 'с. Шамалган', kz: 'Шамалған а.' },
        ],
      },
      {
        ru: 'Илийский район',
        kz: 'Іле ауданы',
        children: [
          { ru: 'п. Отеген батыр', kz: 'Өтеген батыр к.' },
          { ru: 'с. Боралдай', kz: 'Боралдай а.' },
        ],
      },
    ],
  },
];

/**
 * Repeated under each of the 24 settlements, so one more street here adds 24 streets with all
 * their buildings.
 */
const STREETS = [
  { ru: 'ул. Абая', kz: 'Абай к-сі' },
  { ru: 'пр. Республики', kz: 'Республика д-лы' },
  { ru: 'ул. Кенесары', kz: 'Кенесары к-сі' },
];

/**
 * The index is the depth below a street, and `n` counts from 0, so buildings get the odd numbers
 * 1, 3 and 5. One street holds 3 + 6 + 12 + 36 = 57 entries.
 */
const DEEP_LEVELS: { count: number; ru: (n: number) => string; kz: (n: number) => string }[] = [
  { count: 3, ru: (n) => `дом ${n * 2 + 1}`, kz: (n) => `${n * 2 + 1} үй` },
  { count: 2, ru: (n) => `корпус ${n + 1}`, kz: (n) => `${n + 1} корпус` },
  { count: 2, ru: (n) => `этаж ${n + 1}`, kz: (n) => `${n + 1} қабат` },
  { count: 3, ru: (n) => `помещение ${n + 1}`, kz: (n) => `${n + 1} үй-жай` },
];

export const ADDRESS_ROOT_ID = 1;

/**
 * Walks depth first, numbering a parent before its children and finishing one branch before the
 * next. The first region is 100, its first district 101, the first settlement 102 and its first
 * street 103; with 57 entries below that street, the second one is 161.
 */
function buildTree(): Map<number, AddressNode[]> {
  const children = new Map<number, AddressNode[]>();
  let nextId = 100;
  const add = (parent: number, ru: string, kz: string): number => {
    const id = nextId++;
    // A name of up to 24 characters is its own short form; one of 25 would become 22 characters
    // and an ellipsis.
    const node: AddressNode = {
      ID: id,
      parent,
      name_kaz_val: kz,
      name_rus_val: ru,
      name_kaz_short: kz.length > 24 ? `${kz.slice(0, 22)}…` : kz,
      name_rus_short: ru.length > 24 ? `${ru.slice(0, 22)}…` : ru,
    };
    // The first child of a parent creates its list. Later ones are appended, which gives the
    // reference order that `addressChildren` returns.
    const list = children.get(parent) ?? [];
    list.push(node);
    children.set(parent, list);
    return id;
  };
  const addDeep = (parent: number, level: number): void => {
    const spec = DEEP_LEVELS[level];
    // Past the last level there is no spec, which ends the recursion and leaves premises without a
    // list in the map.
    if (!spec) return;
    for (let n = 0; n < spec.count; n += 1) addDeep(add(parent, spec.ru(n), spec.kz(n)), level + 1);
  };
  const addNamed = (parent: number, nodes: Named[], depth: number): void => {
    for (const named of nodes) {
      const id = add(parent, named.ru, named.kz);
      // Named levels recurse until an entry has no `children`; from there the generated streets
      // and buildings take over.
      if (named.children) addNamed(id, named.children, depth + 1);
      else for (const street of STREETS) addDeep(add(id, street.ru, street.kz), 0);
    }
  };
  addNamed(ADDRESS_ROOT_ID, REGIONS, 1);
  return children;
}

/**
 * Built once when the module loads, and the same on each run because nothing in it is random.
 */
const TREE = buildTree();

/** Children of an entry, in reference order; an unknown id or a leaf has none. */
export function addressChildren(parent: number): AddressNode[] {
  // This is the tree's own array, not a copy, so callers must not sort or change it.
  return TREE.get(parent) ?? [];
}
