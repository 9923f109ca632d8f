// The people and the firm of the seed, and the bank reviewer named in decisions and signatures.

export interface MockSeedPerson {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
}

/** The owner firm's director: the only seeded user and the owner's signer. */
export const MOCK_SEED_DIRECTOR: MockSeedPerson = Object.freeze({
  id: 'u-director',
  fullName: 'Коваленко Андрій Петрович',
  phone: '+380671234567',
});

export const MOCK_SEED_OWNER = Object.freeze({
  id: 'own-agrosvit',
  name: 'ТОВ «Агросвіт Поділля»',
  code: 'ЄДРПОУ 38456120',
});

/** Saved executor A, the agronomist. */
export const MOCK_SEED_EXECUTOR_A: MockSeedPerson = Object.freeze({
  id: 'ex-melnyk',
  fullName: 'Мельник Ірина Василівна',
  phone: '+380501112233',
});

/** Saved executor B, the property manager. */
export const MOCK_SEED_EXECUTOR_B: MockSeedPerson = Object.freeze({
  id: 'ex-bondar',
  fullName: 'Бондар Олег Миколайович',
  phone: '+380632223344',
});

/** The bank's reviewer: the full name signs acts, the short one stands in decisions. */
export const MOCK_REVIEWER = Object.freeze({
  fullName: 'Шевчук Наталія Олександрівна',
  shortName: 'Шевчук Н. О.',
});

/** The phone model in the metadata of seeded photos. */
export const MOCK_SEED_PHONE_MODEL = 'Mobile A54';
