import type { Me } from '../../../../domain/entities/me';
import type { AppIconData } from '../../../ui_kit/app-icon';
import { HomeTabIcons } from './home-tab-icons';

export interface HomeTab {
  /** Translation key of the label. */
  readonly label: string;
  readonly icon: AppIconData;
  readonly selectedIcon: AppIconData;
  readonly testId: string;
}

const inspections: HomeTab = {
  label: 'tabs.inspections',
  icon: HomeTabIcons.photoCameraOutlined,
  selectedIcon: HomeTabIcons.photoCamera,
  testId: 'tabInspections',
};

const acts: HomeTab = {
  label: 'tabs.acts',
  icon: HomeTabIcons.descriptionOutlined,
  selectedIcon: HomeTabIcons.description,
  testId: 'tabActs',
};

// The same branch as the acts: an executor finds the archived inspections there instead.
const archive: HomeTab = {
  label: 'qor.acts.archiveTitle',
  icon: HomeTabIcons.inventory2Outlined,
  selectedIcon: HomeTabIcons.inventory2,
  testId: 'tabActs',
};

/** The two tabs for a profile; while none is loaded the second one reads as the acts. */
export function homeTabs(me: Me | null): readonly [HomeTab, HomeTab] {
  const signer = me?.isSignerAnywhere ?? true;
  return [inspections, signer ? acts : archive];
}
