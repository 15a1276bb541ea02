// Every server controller the stand-in answers for. A controller is one module whose exports
// are all handlers named after the server's methods; add it here under the server's name.
import type { ControllerRegistry } from '../http/context';
import * as Login from './Login';
import * as Main from './Main';
import * as Sales from './Sales';

export const controllers = { Login, Main, Sales } satisfies ControllerRegistry;
