import { startPage } from './src/app/webStart';

const root = document.getElementById('root');
if (root) void startPage(root);
