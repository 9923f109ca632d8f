import type { TabShellState } from '../../../core/router/route-definitions';
import { translate } from '../../../core/services/translations';

const TABS = [
  { label: 'tabs.inspections', testId: 'tabInspections' },
  { label: 'tabs.acts', testId: 'tabActs' },
] as const;

/** The tabbed frame (placeholder until the screen lands): the current branch above two tabs. */
export function HomeShell({ shell }: { shell: TabShellState }) {
  return (
    <div
      data-testid="placeholder-home-shell"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{shell.branches}</div>
      <nav style={{ display: 'flex', flex: 'none' }}>
        {TABS.map((tab, index) => (
          <button
            key={tab.testId}
            type="button"
            data-testid={tab.testId}
            aria-current={index === shell.currentIndex ? 'page' : undefined}
            style={{ flex: 1, padding: 12 }}
            // A tap on the current tab takes its branch back to its first page.
            onClick={() => shell.goBranch(index, { initialLocation: index === shell.currentIndex })}
          >
            {translate(tab.label)}
          </button>
        ))}
      </nav>
    </div>
  );
}
