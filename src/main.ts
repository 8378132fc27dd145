import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/shell/app-root.component';
import { appConfig, startCrashReporting } from './app/shell/app.config';

startCrashReporting();
// A task of its own: the browser may paint and answer input between loading the code and starting.
setTimeout(() => bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err)));
