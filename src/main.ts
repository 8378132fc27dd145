import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/shell/app-root.component';
import { appConfig, startCrashReporting } from './app/shell/app.config';

startCrashReporting();
bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
