import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QuickRefillModule } from '../prescriptions/quick-refill/quick-refill.module';
import { NewsDetailPage } from '../resources/news-detail/news-detail.page';
import { PatientResourcesService } from '../services/patient-resources/patient-resources.service';
import { SettingsTabsModule } from '../settings/settings-tabs.module';
import { AuthenticationModule } from '../shared/authentication/authentication.module';
import { MainPipes } from '../shared/pipes/main-pipes.module';
import { PreloaderModule } from '../shared/preloader/preloader.module';
import { ThrowInfoModule } from '../shared/throw-info/throw-info.module';
import { AboutPage } from './about/about.page';
import { ContactUsPage } from './contact-us/contact-us.page';
import { EventsPage } from './events/events.page';
import { ExtraLocationsPage } from './extra-locations/extra-locations.page';
import { ExtraServicePage } from './extra-service/extra-service.page';
import { ExtraServicesPage } from './extra-services/extra-services.page';
import { GalleryPage } from './gallery/gallery.page';
import { HomePage } from './home.page';
import { LocationsPage } from './locations/locations.page';
import { PhotosPage } from './photos/photos.page';
import { PreviewEventPage } from './preview-event/preview-event.page';
import { PreviewNewPage } from './preview-new/preview-new.page';
import { RecentNewsPage } from './recent-news/recent-news.page';

/**
 * Routes under `/tabs/home`. Query parameters are text: JSON where noted, a bare value
 * otherwise; pages navigating onwards stay in the tab they stand in.
 */
export const HOME_ROUTES: Routes = [
  { path: '', component: HomePage, pathMatch: 'full' },
  // Optional `item`: JSON of an information page; without it the pharmacy's about page.
  { path: 'about', component: AboutPage },
  { path: 'recent-news', component: RecentNewsPage },
  { path: 'events', component: EventsPage },
  { path: 'gallery', component: GalleryPage },
  // `photos`: JSON of a photo album, or of a news post of type "photo".
  { path: 'photos', component: PhotosPage },
  // Optional `index`: the `id` of the store to show; without it the whole map.
  { path: 'locations', component: LocationsPage },
  // `location`: JSON of the store's `id`.
  { path: 'contact-us', component: ContactUsPage },
  // `index`: which news post of `recent_news` to show first.
  { path: 'preview-new', component: PreviewNewPage },
  // `index`: the position of the event in `fbevents`.
  { path: 'preview-event', component: PreviewEventPage },
  // No query: the article is `newsItem` of the app state, set before navigating.
  { path: 'news-detail', component: NewsDetailPage },
  // Optional `service`: the extra service's key.
  { path: 'extra-locations', component: ExtraLocationsPage },
  { path: 'extra-services', component: ExtraServicesPage },
  // `service`, `location` (the location's `id`), `title`, `image`.
  { path: 'extra-service', component: ExtraServicePage },
];

/**
 * The home tab, loaded at start. It takes in the settings and quick-refill routes, so the
 * settings hub, its forms and quick refill open inside the home tab.
 */
@NgModule({
  imports: [
    RouterModule.forChild(HOME_ROUTES),
    SettingsTabsModule,
    QuickRefillModule,
    AuthenticationModule,
    MainPipes,
    PreloaderModule,
    ThrowInfoModule,
  ],
  providers: [PatientResourcesService],
})
export class HomeTabsModule {}
