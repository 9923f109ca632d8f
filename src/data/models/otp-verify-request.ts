import { DeviceDescriptor } from '../../domain/entities/device-descriptor';
import { defineEntity } from '../../domain/entities/kernel/define-entity';
import { f } from '../../domain/entities/kernel/field';

/** The body of a code verification: the challenge, the typed code and the device. */
export class OtpVerifyRequest extends defineEntity(
  'OtpVerifyRequest',
  {
    otpId: f.text(),
    code: f.text(),
    deviceId: f.text(),
    device: f.entity(DeviceDescriptor),
  },
  { reader: false },
) {}
