import { Type } from '@angular/core';

import { appRoutes } from '../../testing/app-routes';
import { ChatsRootPage } from '../chats/chats-root/chats-root.page';
import { ChatPage } from '../chats/chat/chat.page';
import { PaymentNewMethodPage } from '../prescriptions/payment-new/payment-new.page';
import { PrescriptionsPage } from '../prescriptions/prescriptions.page';
import { QuickRefill1Page } from '../prescriptions/quick-refill/quick-refill-1/quick-refill-1.page';
import { QuickRefill2Page } from '../prescriptions/quick-refill/quick-refill-2/quick-refill-2.page';
import { ScriptsPage } from '../prescriptions/scripts/scripts.page';
import { ViewSettingsPage } from '../prescriptions/view-settings/view-settings.page';
import { CreateReminderPage } from '../reminders/reminder-create/create-reminder.page';
import { EditReminderPage } from '../reminders/reminder-edit/edit-reminder.page';
import { RemindersSettingsPage } from '../reminders/reminder-settings/reminder-settings.page';
import { RemindersPage } from '../reminders/reminders.page';
import { DrugDetailPage } from '../resources/drug-detail/drug-detail.page';
import { NewsDetailPage } from '../resources/news-detail/news-detail.page';
import { ResourcesPage } from '../resources/resources.page';
import { ChangePasswordPage } from '../settings/change-password/change-password.page';
import { EmailPage } from '../settings/email/email.page';
import { FaqPage } from '../settings/faq/faq.page';
import { NotificationsPage } from '../settings/notifications/notifications.page';
import { SettingsPage } from '../settings/settings.page';
import { AddProfilePage } from '../settings/settings-profile/add-profile/add-profile.page';
import { EditProfilePage } from '../settings/settings-profile/edit-profile/edit-profile.page';
import { TermsPage } from '../settings/terms/terms.page';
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

// The first route loads the tab's lazy pages, which takes seconds on a busy machine.
describe('routes', { timeout: 20_000 }, () => {
  let open: ReturnType<typeof appRoutes>['open'];

  beforeEach(() => {
    open = appRoutes().open;
  });

  it.each<[string, Type<unknown>]>([
    ['', HomePage],
    ['about', AboutPage],
    ['recent-news', RecentNewsPage],
    ['events', EventsPage],
    ['gallery', GalleryPage],
    ['photos', PhotosPage],
    ['locations', LocationsPage],
    ['contact-us', ContactUsPage],
    ['preview-new', PreviewNewPage],
    ['preview-event', PreviewEventPage],
    ['news-detail', NewsDetailPage],
    ['extra-locations', ExtraLocationsPage],
    ['extra-services', ExtraServicesPage],
    ['extra-service', ExtraServicePage],
    ['settings', SettingsPage],
    ['email', EmailPage],
    ['notifications', NotificationsPage],
    ['view-settings', ViewSettingsPage],
    ['change-password', ChangePasswordPage],
    ['faq', FaqPage],
    ['payment-new', PaymentNewMethodPage],
    ['reminders', RemindersSettingsPage],
    ['terms', TermsPage],
    ['drug-detail', DrugDetailPage],
    ['create-reminder', CreateReminderPage],
    ['edit-reminder', EditReminderPage],
    ['edit-profile', EditProfilePage],
    ['add-profile', AddProfilePage],
    ['quick-refill-1', QuickRefill1Page],
    ['quick-refill-2', QuickRefill2Page],
  ])('/tabs/home/%s shows %o', async (path, page) => {
    const url = path ? `/tabs/home/${path}` : '/tabs/home';
    expect(await open(`${url}?index=2`)).toEqual({ url: `${url}?index=2`, page });
  });

  it.each<[string, Type<unknown>]>([
    ['/tabs/chats', ChatsRootPage],
    ['/tabs/chats/chat', ChatPage],
    ['/tabs/chats/add-profile', AddProfilePage],
    ['/tabs/prescriptions', PrescriptionsPage],
    ['/tabs/prescriptions/scripts', ScriptsPage],
    ['/tabs/prescriptions/quick-refill-1', QuickRefill1Page],
    ['/tabs/prescriptions/edit-profile', EditProfilePage],
    ['/tabs/resources', ResourcesPage],
    ['/tabs/resources/news-detail', NewsDetailPage],
    ['/tabs/reminders', RemindersPage],
    ['/tabs/reminders/settings', RemindersSettingsPage],
    ['/tabs/reminders/drug-detail', DrugDetailPage],
  ])('%s shows %o', async (url, page) => {
    expect(await open(url)).toEqual({ url, page });
  });

  it.each(['/', '/tabs', '/nowhere', '/tabs/nowhere', '/tabs/home/nowhere', '/tabs/home/about/x'])(
    '%s ends on the home page',
    async (url) => {
      expect(await open(url)).toEqual({ url: '/tabs/home', page: HomePage });
    },
  );
});
