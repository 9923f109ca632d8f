import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** Coordinates in decimal degrees. */
export class GeoPoint extends defineEntity('GeoPoint', {
  lat: f.real(),
  lng: f.real(),
}) {}
