import 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { appConfig, urlBase } from './src/app/appConfig';
import { sendFirstRequestsAhead } from './src/app/startup';
import { markStartup } from './src/app/startupMarks';

markStartup('scripts-run');
sendFirstRequestsAhead(urlBase, appConfig.versao);

AppRegistry.registerComponent(appConfig.name, () => App);
