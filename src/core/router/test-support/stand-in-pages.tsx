/*
 * Stands in for the app's screens with minimal markup that tests find by test id. Each page shows
 * its name and, where the route passes a value, that value too, so a test can check both which
 * page was built and what it was given.
 */
import type { ReactNode } from 'react';
import type { AppPages } from '../app-pages';
import type { TabShellState } from '../route-definitions';

/**
 * Leaves the param out for undefined alone; an empty string still renders its element.
 */
function standIn(name: string, param?: string): ReactNode {
  return (
    <main data-testid={`placeholder-${name}`}>
      <h1>{name}</h1>
      {param !== undefined && <p data-testid="placeholder-param">{param}</p>}
    </main>
  );
}

/**
 * Button order is branch order. Tapping the current tab asks for the branch's first page, while
 * tapping the other one just switches.
 */
function StandInShell({ shell }: { shell: TabShellState }) {
  return (
    <div data-testid="placeholder-home-shell">
      <div>{shell.branches}</div>
      <nav>
        {['tabInspections', 'tabActs'].map((testId, index) => (
          <button
            key={testId}
            type="button"
            data-testid={testId}
            onClick={() => shell.goBranch(index, { initialLocation: index === shell.currentIndex })}
          >
            {testId}
          </button>
        ))}
      </nav>
    </div>
  );
}

/** Plain pages in place of the app's screens, so router tests need no services. */
export const standInPages: AppPages = {
  SplashPage: () => standIn('splash'),
  LoginPage: () => standIn('login'),
  OtpPage: ({ challenge }) => standIn('otp', challenge.phone),
  ObjectFlowPage: ({ objectId }) => standIn('object-flow', objectId),
  SentPage: ({ args }) => standIn('sent', args.inspectionId),
  HomeShell: StandInShell,
  InspectionsPage: () => standIn('inspections'),
  InspectionDetailPage: ({ inspectionId }) => standIn('inspection-detail', inspectionId),
  AssignmentPage: ({ inspectionId }) => standIn('assignment', inspectionId),
  ReviewPage: ({ inspectionId }) => standIn('review', inspectionId),
  ActsPage: () => standIn('acts'),
  ActDetailPage: ({ actId }) => standIn('act-detail', actId),
};
