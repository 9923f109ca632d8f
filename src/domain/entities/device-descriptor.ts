import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The device's model and operating system. */
export class DeviceDescriptor extends defineEntity('DeviceDescriptor', {
  model: f.text(),
  os: f.text(),
}) {}
