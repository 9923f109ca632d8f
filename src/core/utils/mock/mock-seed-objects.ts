// The seven pledged objects of the seed, with their registry data.
import type { JsonObject } from './mock-json';
import { mockKind } from './mock-kinds';

/**
 * A tuple read by position: buildObject turns it into { key, label, value }, so swapping two parts
 * still compiles, all three being strings. The keys are also what the seeded drafts in
 * buildMockSeed list under reconciliation.
 */
type Field = readonly [key: string, label: string, value: string];

/**
 * The flat, hand-written form of an object. Only kindCode is kept of its kind here; the photo set,
 * condition group and meter settings are looked up when the record is built.
 */
interface ObjectRow {
  id: string;
  contractId: string;
  registryNo: string;
  kindCode: string;
  name: string;
  shortName: string;
  identifier: string;
  address: string;
  place: string;
  /**
   * Latitude and longitude stay separate in the row and are joined into location by buildObject.
   * buildPhotos later takes that location as the starting point for the GPS data of the seeded
   * photos.
   */
  lat: number;
  lng: number;
  fields: readonly Field[];
}

/** One stored object record; the kind's settings are copied into it. */
export function buildObject(row: ObjectRow): JsonObject {
  // A kind code that is not found does not fail: the code itself becomes kindName, the photo set,
  // condition group and meter label become null, and meterRequired becomes false. A mistyped code
  // therefore shows up only later, for example when photos are built from a null photoSetId.
  const kind = mockKind(row.kindCode);
  // The kind's settings are read once, at build time, so the stored record does not follow a later
  // change of the kind. The test expects id to be the first key.
  return {
    id: row.id,
    contractId: row.contractId,
    registryNo: row.registryNo,
    kindCode: row.kindCode,
    kindName: kind?.name ?? row.kindCode,
    photoSetId: kind?.photoSetId ?? null,
    conditionGroup: kind?.conditionGroup ?? null,
    meterLabel: kind?.meterLabel ?? null,
    meterRequired: kind?.meterRequired ?? false,
    name: row.name,
    shortName: row.shortName,
    identifier: row.identifier,
    address: row.address,
    place: row.place,
    location: { lat: row.lat, lng: row.lng },
    registryFields: row.fields.map(([key, label, value]) => ({ key, label, value })),
  };
}

// The warehouse yard: o3, o7, o8 and o9 stand on it, o2 within 100 m, o1 and o5 a few km off.
const YARD = { lat: 49.2331, lng: 28.4682 };
/**
 * Used whole as the address of o3 and as the prefix of the addresses of o2, o7, o8 and o9, so an
 * edit here moves all five texts but not their coordinates.
 */
const YARD_ADDRESS = 'м. Вінниця, вул. Промислова, 14';
const YARD_PLACE = 'м. Вінниця, вул. Промислова';

/**
 * The identifying field comes in as a whole tuple because its key differs: o1 and o5 pass a frame
 * number, o2 a VIN. It lands fourth, between the colour and the plate.
 */
const vehicleFields = (
  model: string,
  year: string,
  color: string,
  idField: Field,
  plate: string,
  registration: string,
): Field[] => [
  ['model', 'Марка, модель', model],
  ['year', 'Рік випуску', year],
  ['color', 'Колір', color],
  idField,
  ['plate', 'Державний номер', plate],
  ['registration', 'Свідоцтво про реєстрацію', registration],
];

/**
 * The address text and the year 2023 are the same for each unit that uses this helper, so a unit
 * made in another year needs a new parameter. The extra fields go last, in the order given.
 */
const energyFields = (model: string, extra: Field[]): Field[] => [
  ['address', 'Адреса', `${YARD_ADDRESS}, дах і майданчик складу`],
  ['model', 'Марка, модель', model],
  ['year', 'Рік виробництва', '2023'],
  ...extra,
];

/**
 * The row order is the order of the stored objects, which the test fixes as o1, o5, o2, o3, o7,
 * o8, o9. Ids and contract ids are referred to by plain strings in buildMockSeed. The letter in
 * kind code С5 is Cyrillic; a Latin C looks the same but is a different string. Numbers in
 * identifier are repeated by hand in fields, as TK821-0045872 is for o1, so both need the same
 * edit. Truck o2 lies 0.0005° north and 0.0003° east of YARD, about 56 m and 22 m, hence roughly
 * 60 m away.
 */
const ROWS: readonly ObjectRow[] = [
  {
    id: 'o1',
    contractId: 'c1',
    registryNo: 'Z-204518',
    kindCode: '513',
    name: 'Трактор колісний ТК-82.1',
    shortName: 'Трактор ТК-82.1',
    identifier: 'TK821-0045872 · 2019 р.',
    address: 'Вінницька обл., Вінницький р-н, с. Лука-Мелешківська, вул. Польова, 12',
    place: 'с. Лука-Мелешківська, вул. Польова',
    lat: 49.251,
    lng: 28.49,
    fields: vehicleFields(
      'ТК-82.1',
      '2019',
      'Червоний',
      ['frame', 'Номер рами', 'TK821-0045872'],
      '05482 ВН',
      'СР 045872',
    ),
  },
  {
    id: 'o5',
    contractId: 'c1',
    registryNo: 'Z-204519',
    kindCode: '513',
    name: 'Комбайн зернозбиральний КЗС-10',
    shortName: 'Комбайн КЗС-10',
    identifier: 'KZS10-0012094 · 2021 р.',
    address: 'Вінницька обл., Вінницький р-н, с. Лука-Мелешківська, вул. Тракторна, 3',
    place: 'с. Лука-Мелешківська, вул. Тракторна',
    lat: 49.215,
    lng: 28.44,
    fields: vehicleFields(
      'КЗС-10',
      '2021',
      'Зелений',
      ['frame', 'Номер рами', 'KZS10-0012094'],
      '07311 ВН',
      'СР 012094',
    ),
  },
  {
    id: 'o2',
    contractId: 'c2',
    registryNo: 'Z-118734',
    kindCode: '38',
    name: 'Вантажний автомобіль бортовий ВА-5320',
    shortName: 'Вантажівка ВА-5320',
    identifier: 'Y6D532000L0478215 · АВ 4718 КІ · 2020 р.',
    address: `${YARD_ADDRESS}, стоянка біля складу`,
    place: YARD_PLACE,
    lat: 49.2336,
    lng: 28.4685,
    fields: vehicleFields(
      'ВА-5320',
      '2020',
      'Білий',
      ['vin', 'VIN', 'Y6D532000L0478215'],
      'АВ 4718 КІ',
      'САЕ 478215',
    ),
  },
  {
    id: 'o3',
    contractId: 'c3',
    registryNo: 'Z-305112',
    kindCode: '371',
    name: 'Складське приміщення площею 640 м²',
    shortName: 'Склад 640 м²',
    identifier: '640 м² · 1-й поверх',
    address: YARD_ADDRESS,
    place: YARD_PLACE,
    lat: YARD.lat,
    lng: YARD.lng,
    fields: [
      ['address', 'Адреса', YARD_ADDRESS],
      ['type', 'Тип об’єкта', 'Складське приміщення'],
      ['floor', 'Поверх', '1'],
      ['area', 'Площа', '640 м²'],
    ],
  },
  {
    id: 'o7',
    contractId: 'c4',
    registryNo: 'Z-412207',
    kindCode: 'С5',
    name: 'Фотоелектричні модулі СМ-410 на даху складу, 180 шт.',
    shortName: 'Сонячні модулі, 180 шт.',
    identifier: 'СМ-410 · 180 шт. · 2023 р.',
    address: `${YARD_ADDRESS}, дах складу`,
    place: YARD_PLACE,
    lat: YARD.lat,
    lng: YARD.lng,
    fields: energyFields('СМ-410', [['quantity', 'Кількість', '180 шт.']]),
  },
  {
    id: 'o8',
    contractId: 'c4',
    registryNo: 'Z-412208',
    kindCode: 'С5',
    name: 'Мережевий інвертор ІМ-100',
    shortName: 'Інвертор ІМ-100',
    identifier: 'IM100-230417 · 2023 р.',
    address: `${YARD_ADDRESS}, щитова складу`,
    place: YARD_PLACE,
    lat: YARD.lat,
    lng: YARD.lng,
    fields: energyFields('ІМ-100', [
      ['serial', 'Заводський номер', 'IM100-230417'],
      ['inventory', 'Інвентарний номер', 'ОЗ-000731'],
    ]),
  },
  {
    id: 'o9',
    contractId: 'c4',
    registryNo: 'Z-412209',
    kindCode: 'С5',
    name: 'Система накопичення енергії СНЕ-200',
    shortName: 'Накопичувач СНЕ-200',
    identifier: 'SNE200-231102 · 2023 р.',
    address: `${YARD_ADDRESS}, щитова складу`,
    place: YARD_PLACE,
    lat: YARD.lat,
    lng: YARD.lng,
    fields: energyFields('СНЕ-200', [
      ['serial', 'Заводський номер', 'SNE200-231102'],
      ['inventory', 'Інвентарний номер', 'ОЗ-000732'],
    ]),
  },
];

/** The seed's objects, in their order. */
export function buildSeedObjects(): JsonObject[] {
  // Each call builds new records with their own location and registryFields, so changing one
  // seeded state does not alter these rows or the next seed.
  return ROWS.map(buildObject);
}
