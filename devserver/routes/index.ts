// Every route set of the hospital server, under its context path.

import type { Route } from '../router';
import { fileRoutes } from './files';
import { signinRoutes } from './signin';
import { themeRoutes } from './theme';

export const contextPath = 'orlixa';

export const hospitalRoutes: readonly Route[] = [...signinRoutes, ...themeRoutes, ...fileRoutes];
