import CloudOffIcon from '@mui/icons-material/CloudOff';
import { palette } from '../../ground/palette';
import { APP_DOWNLOAD_FAILED } from '../../ground/startupNotice';
import { MessagePanel } from './MessagePanel';

export interface DownloadFailedPanelProps {
  title: string;
  titleLevel?: 'h1' | 'h2' | 'h3';
  onRetry: () => void;
}

/** What a part of the app shows when its code could not be downloaded: the reason and Try again. */
export function DownloadFailedPanel({ title, titleLevel = 'h2', onRetry }: DownloadFailedPanelProps) {
  return (
    <MessagePanel
      icon={<CloudOffIcon />}
      iconColour={palette.amber}
      title={title}
      titleLevel={titleLevel}
      text={APP_DOWNLOAD_FAILED}
      onRetry={onRetry}
    />
  );
}
