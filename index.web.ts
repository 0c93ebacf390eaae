import 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { appConfig } from './src/app/appConfig';
import { markStartup } from './src/app/startupMarks';

markStartup('scripts-run');

AppRegistry.registerComponent(appConfig.name, () => App);
AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
