import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/shell/app-root.component';
import { appConfig } from './app/shell/app.config';

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
