/*
 * Turns the backend's name for a draft field into the label the user knows, so that a refusal can
 * name the field on screen. Names under "reconciliation." resolve through the object's registry
 * fields, the rest through a fixed list.
 */
import { translate } from '../../../../core/services/translations';
import type { InspectionObject } from '../../../../domain/entities/inspection-object';

const RECONCILIATION = 'reconciliation.';

/** The name the screens give a draft field the backend refused; an unknown one as it is. */
export function fieldLabel(name: string, object: InspectionObject): string {
  if (name.startsWith(RECONCILIATION)) {
    const key = name.slice(RECONCILIATION.length);
    // "reconciliation.vin" gives the label of field "vin", or plain "vin" when the object has no
    // such field.
    return object.registryFields.find((field) => field.key === key)?.label ?? key;
  }
  switch (name) {
    case 'reconciliation':
      return translate('qor.obj.sumData');
    case 'diffNote':
      return translate('qor.obj.diffNote');
    case 'damage':
      return translate('qor.obj.sumDamage');
    case 'damageNote':
      return translate('qor.obj.damageNote');
    case 'condition':
      return translate('qor.obj.sumCondition');
    case 'meter':
      return object.meterLabel ?? translate('qor.obj.sumMeter');
    case 'comment':
      return translate('qor.obj.comment');
    default:
      return name;
  }
}
