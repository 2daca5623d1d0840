import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PRELOAD_WITH_DASHBOARD } from '../services/startup/preload-with-dashboard';
import { QuickRefillModule } from '../prescriptions/quick-refill/quick-refill.module';
import { PatientResourcesService } from '../services/patient-resources/patient-resources.service';
import { SettingsTabsModule } from '../settings/settings-tabs.module';
import { AuthenticationModule } from '../shared/authentication/authentication.module';
import { HomePage } from './home.page';

/**
 * Routes under `/tabs/home`. Query parameters are text: JSON where noted, a bare value
 * otherwise; pages navigating onwards stay in the tab they stand in.
 */
export const HOME_ROUTES: Routes = [
  { path: '', component: HomePage, pathMatch: 'full' },
  // Optional `item`: JSON of an information page; without it the pharmacy's about page.
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  {
    path: 'recent-news',
    loadComponent: () => import('./recent-news/recent-news.page').then((m) => m.RecentNewsPage),
  },
  { path: 'events', loadComponent: () => import('./events/events.page').then((m) => m.EventsPage) },
  {
    path: 'gallery',
    loadComponent: () => import('./gallery/gallery.page').then((m) => m.GalleryPage),
  },
  // `photos`: JSON of a photo album, or of a news post of type "photo".
  { path: 'photos', loadComponent: () => import('./photos/photos.page').then((m) => m.PhotosPage) },
  // Optional `index`: the `id` of the store to show; without it the whole map.
  {
    path: 'locations',
    loadComponent: () => import('./locations/locations.page').then((m) => m.LocationsPage),
    data: { [PRELOAD_WITH_DASHBOARD]: true },
  },
  // `location`: JSON of the store's `id`.
  {
    path: 'contact-us',
    loadComponent: () => import('./contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  // `index`: which news post of `recent_news` to show first.
  {
    path: 'preview-new',
    loadComponent: () => import('./preview-new/preview-new.page').then((m) => m.PreviewNewPage),
  },
  // `index`: the position of the event in `fbevents`.
  {
    path: 'preview-event',
    loadComponent: () =>
      import('./preview-event/preview-event.page').then((m) => m.PreviewEventPage),
  },
  // No query: the article is `newsItem` of the app state, set before navigating.
  {
    path: 'news-detail',
    loadComponent: () =>
      import('../resources/news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  },
  // Optional `service`: the extra service's key.
  {
    path: 'extra-locations',
    loadComponent: () =>
      import('./extra-locations/extra-locations.page').then((m) => m.ExtraLocationsPage),
  },
  {
    path: 'extra-services',
    loadComponent: () =>
      import('./extra-services/extra-services.page').then((m) => m.ExtraServicesPage),
  },
  // `service`, `location` (the location's `id`), `title`, `image`.
  {
    path: 'extra-service',
    loadComponent: () =>
      import('./extra-service/extra-service.page').then((m) => m.ExtraServicePage),
  },
];

/**
 * The home tab, loaded at start. It takes in the settings and quick-refill routes, so the
 * settings hub, its forms and quick refill open inside the home tab. Every page but the home
 * page loads with its own route, so start-up fetches none of them; the pages import the pipes,
 * shimmer and failure pane they use themselves.
 */
@NgModule({
  imports: [
    RouterModule.forChild(HOME_ROUTES),
    SettingsTabsModule,
    QuickRefillModule,
    AuthenticationModule,
  ],
  providers: [PatientResourcesService],
})
export class HomeTabsModule {}
