// Draws its children once every feature is installed: a page reached from the
// sign-in page (the signed-in layout after the click) waits for the rest of
// the features, with the section skeleton, and a retry if they fail to arrive.
import { useEffect, useState, type ReactNode } from 'react';
import { ChunkErrorView, SectionSkeleton } from '../../ui/components/feedback/LazySection';
import { logGeneral } from '../../core/log/clientLog';
import { loadSessionFeatures, sessionFeaturesInstalled } from './sessionFeaturesLoad';

export function WithSessionFeatures({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(sessionFeaturesInstalled);
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadSessionFeatures().then(
      () => live && setReady(true),
      (error: unknown) => {
        logGeneral('The features of the signed-in page could not be loaded: ', String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready, tries]);
  if (ready) return children;
  if (failed) {
    return (
      <ChunkErrorView
        onRetry={() => {
          setFailed(false);
          setTries((n) => n + 1);
        }}
      />
    );
  }
  return <SectionSkeleton />;
}
