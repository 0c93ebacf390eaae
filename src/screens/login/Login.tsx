import { placeholderScreen } from '../Placeholder';

export const Login = placeholderScreen('Login');
