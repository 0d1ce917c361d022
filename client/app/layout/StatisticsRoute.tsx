// The statistics section's gate: a spinner until access is known, "/" without
// it, else the statistics page, which loads as a piece of its own.
import { Suspense } from 'react';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { useStatisticsAccess } from '../panes/statisticsAccess';
import { StatisticsPage } from './lazyScreens';
import { Redirect } from '../../ui/components/routing/Redirect';

function Spinner() {
  return (
    <div className="flex h-full w-full items-center justify-center" data-test-id="statistics-route-loading">
      <LoadingSpinner />
    </div>
  );
}

export function StatisticsRoute() {
  const access = useStatisticsAccess();
  if (access === 'pending') return <Spinner />;
  if (access === 'denied') return <Redirect to="/" replace />;
  return (
    <Suspense fallback={<Spinner />}>
      <StatisticsPage />
    </Suspense>
  );
}
