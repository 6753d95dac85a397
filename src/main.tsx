import { startApp } from './app/startApp';
import { createPlatform } from './platform/createPlatform';
import { errorText } from './ui/common/errorText';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void createPlatform().then(
  (platform) => startApp(platform, container),
  (error: unknown) => {
    // A build run where it does not belong: say so instead of a blank page.
    const notice = document.createElement('p');
    Object.assign(notice.style, { color: '#F1F0F5', font: '16px system-ui, sans-serif', padding: '24px', margin: '0' });
    notice.textContent = errorText(error);
    container.replaceChildren(notice);
  },
);
