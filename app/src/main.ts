/*
 * Boots the app's root component and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { AppModule } from './app/app.config';

// `AppModule` serves here as an `ApplicationConfig`, not an NgModule.
bootstrapApplication(AppComponent, AppModule).catch((err: unknown) => console.error(err));
