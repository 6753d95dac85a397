/*
 * Shows what surrounds the cards of the activity list: the panels for loading, failure and
 * emptiness, and the closing part that offers the next page. Both components read the same history
 * object and hold no state, so what they draw follows from its fields, and every button hands the
 * work back to its methods.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { ListFooter, LoadMoreButton, MessagePanel, RequestStates } from '../../app/components';
import { palette } from '../../ground/palette';
import { remainingCount } from './activityRecords';
import type { ActivityHistory } from './useActivityHistory';

/** Progress, failure and empty panels; each stands in for a list with nothing to show. */
export function ListPanels({ history }: { history: ActivityHistory }) {
  const { records, matchCount, loading, loadError } = history;
  // Tells the two empty cases apart. With 4 records loaded and 0 matching, the filters hide
  // everything and clearing them helps; with 0 loaded there is nothing to clear, so that panel has
  // no button.
  const loaded = records.length > 0;
  return (
    <>
      <RequestStates
        placement="section"
        pending={loading}
        hasContent={loaded}
        error={loadError}
        loadingLabel="Loading activity"
        failure={{ title: 'Could not load activity right now.', onRetry: () => void history.loadFirstPage(true), iconColour: palette.rose }}
      />
      {!loading &&
        loadError === null &&
        matchCount === 0 &&
        (loaded ? (
          <MessagePanel
            icon={<SearchOffIcon />}
            iconColour={palette.muted}
            title="No records match these filters."
            text="Try another search term or reset the filters."
            action={
              <Button color="secondary" onClick={history.clearAll}>
                Clear search and filters
              </Button>
            }
          />
        ) : (
          <MessagePanel
            icon={<SearchOffIcon />}
            iconColour={palette.muted}
            title="No account activity found yet."
            text="Your contribution, ledger and withdrawal records will appear here when available."
          />
        ))}
    </>
  );
}

export function ListEnd({ history }: { history: ActivityHistory }) {
  const { records, total, hasMore, loadingMore, loadMoreError } = history;
  // An empty history gets no closing line, since the empty or failure panel already speaks for it.
  if (!hasMore) {
    return records.length > 0 ? <ListFooter text="You have reached the end of your available activity history." /> : null;
  }
  // A failed page leaves the button in place under its message, and only the label turns into a
  // retry; both call the same `loadMore`. The footer counts against what is loaded, not what
  // matches: 2 loaded of 6 reads 4 remaining, whatever the filters hide.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {loadMoreError !== null && (
        <Typography variant="body2" role="alert" sx={{ color: palette.rose, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {loadMoreError}
        </Typography>
      )}
      <LoadMoreButton
        label={loadMoreError !== null ? 'Retry loading more' : 'Load more activity'}
        busyLabel="Loading more activity…"
        loadingMore={loadingMore}
        onLoadMore={() => void history.loadMore()}
      />
      <ListFooter text={`${remainingCount(total, records.length)} older records remaining`} />
    </Box>
  );
}
