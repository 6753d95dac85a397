import { startApp } from './app/startApp';
import { createPlatform } from './platform/createPlatform';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void startApp(createPlatform(), container);
