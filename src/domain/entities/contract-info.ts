import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The pledge contract under which an inspection runs. */
export class ContractInfo extends defineEntity('ContractInfo', {
  id: f.text(),
  type: f.text(),
  number: f.text(),
  date: f.dateTime(),
  credit: f.text().nullable(),
}) {}
