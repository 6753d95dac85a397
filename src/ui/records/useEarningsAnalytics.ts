import { useCallback, useRef, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { errorText } from '../../app/hooks/errorText';
import { useRequest } from '../../app/hooks/useRequest';
import { readAnalytics, type RangeCode } from './analyticsReply';

const LOAD_FAILURE = 'Analytics could not be loaded. Please try again.';

/** The report's range and its request; the old figures stay in view while another range loads. */
export function useEarningsAnalytics() {
  const api = useApi();
  const [range, setRange] = useState<RangeCode>('30d');
  // The request reads the range from here, so a new range is requested in the same redraw that selects it.
  const rangeRef = useRef<RangeCode>('30d');
  const load = useCallback(async () => readAnalytics(await api.getEarningsAnalytics(rangeRef.current)), [api]);
  // After a failure the error panel stands in for the report.
  const { pending, data, error, reload } = useRequest(load, { keepDataOnError: false });

  const refresh = useCallback(() => reload(), [reload]);
  const selectRange = useCallback(
    (code: RangeCode) => {
      if (code === rangeRef.current) return;
      rangeRef.current = code;
      setRange(code);
      void reload();
    },
    [reload],
  );

  return {
    range,
    report: data,
    pending,
    errorMessage: error === undefined ? null : errorText(error, LOAD_FAILURE),
    refresh,
    selectRange,
  };
}
