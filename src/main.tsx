// Start-up entry: stylesheet variables first, then the store, screens and launch listener, then the host.
import { buildStyles } from '@navigation/theme';
import { startApp } from '@app/startup';
import { startNavigation } from '@platform/navigation';

buildStyles();
startApp();
startNavigation(document.getElementById('root'));
