import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { MyAccountService } from '../my-account/my-account.service';
import { MyPharmacyService } from '../my-pharmacy/my-pharmacy.service';
import { PatientResourcesService } from '../patient-resources/patient-resources.service';

type Call = (facades: {
  account: MyAccountService;
  pharmacy: MyPharmacyService;
  resources: PatientResourcesService;
}) => Observable<unknown>;

describe('endpoint facades', () => {
  let bed: AppTestBed;
  let facades: Parameters<Call>[0];

  beforeEach(() => {
    bed = configureAppTestBed({ providers: [MyAccountService] });
    facades = {
      account: TestBed.inject(MyAccountService),
      pharmacy: TestBed.inject(MyPharmacyService),
      resources: TestBed.inject(PatientResourcesService),
    };
  });

  // [what, call, method, path, own body fields]
  const table: [string, Call, 'GET' | 'POST', string, [string, string][]][] = [
    ['getProfiles', (f) => f.account.getProfiles(), 'GET', '/profiles/', []],
    ['getScriptsAll', (f) => f.account.getScriptsAll(3), 'GET', '/scripts_all/3/', []],
    ['getScriptsActive', (f) => f.account.getScriptsActive(0), 'GET', '/scripts_active/0/', []],
    ['getScriptsHidden', (f) => f.account.getScriptsHidden(1), 'GET', '/scripts_hidden/1/', []],
    ['hiderx', (f) => f.account.hiderx(1, 'RX9'), 'GET', '/hiderx/1/RX9/', []],
    ['unhiderx', (f) => f.account.unhiderx(1, 'RX9'), 'GET', '/unhiderx/1/RX9/', []],
    ['displayrx', (f) => f.account.displayrx(1, 'RX9'), 'GET', '/displayrx/1/RX9/', []],
    ['undisplayrx', (f) => f.account.undisplayrx(1, 'RX9'), 'GET', '/undisplayrx/1/RX9/', []],
    [
      'getDrugDetail takes the Rx number before pec',
      (f) => f.account.getDrugDetail(3, 'P', 'R'),
      'GET',
      '/drugdetails/3/R/P/',
      [],
    ],
    [
      'scriptsSearch keeps "/" and "?" in one segment',
      (f) => f.account.scriptsSearch('a/b?c', 2),
      'POST',
      '/scriptsearch/2/a%2Fb%3Fc/',
      [['script_search', 'a/b?c']],
    ],
    [
      'emailScript posts device fields alone',
      (f) => f.account.emailScript(1, 'R', 'P'),
      'POST',
      '/email-script/1/R/P/',
      [],
    ],
    [
      'removeProfile posts device fields alone',
      (f) => f.account.removeProfile(2),
      'POST',
      '/removeprofile/2/',
      [],
    ],
    [
      'updateShipping',
      (f) => f.account.updateShipping(1, 'pickup'),
      'POST',
      '/editshipping/',
      [
        ['profile', '1'],
        ['name', 'pickup'],
      ],
    ],
    [
      'viewSettingsPost',
      (f) => f.account.viewSettingsPost({ a: 1 }),
      'POST',
      '/advancesettingspost/',
      [['a', '1']],
    ],
    [
      'changePass',
      (f) => f.account.changePass({ p: 'x' }),
      'POST',
      '/update-password/',
      [['p', 'x']],
    ],
    [
      'changeSettingEmail',
      (f) => f.account.changeSettingEmail({ e: 'x' }),
      'POST',
      '/update-email/',
      [['e', 'x']],
    ],
    [
      'recoveryPass',
      (f) => f.account.recoveryPass({ e: 'x' }),
      'POST',
      '/info-recovery/',
      [['e', 'x']],
    ],
    [
      'scriptrefill sends its ids in path and body',
      (f) => f.account.scriptrefill({ profileid: 1, rndc: 'R5', msg: 'hi' }),
      'POST',
      '/scriptrefill/1/R5/',
      [
        ['profileid', '1'],
        ['rndc', 'R5'],
        ['msg', 'hi'],
      ],
    ],
    ['getServices', (f) => f.pharmacy.getServices(), 'GET', '/services/', []],
    ['getExtraServices', (f) => f.pharmacy.getExtraServices(), 'POST', '/extra-services/', []],
    [
      'getExtraServices details',
      (f) => f.pharmacy.getExtraServices({ service: 's', location: 'l' }),
      'POST',
      '/extra-services/',
      [
        ['service', 's'],
        ['location', 'l'],
      ],
    ],
    ['getRegisterInfo', (f) => f.pharmacy.getRegisterInfo(), 'GET', '/registerinfo/', []],
    ['newPatientPost', (f) => f.pharmacy.newPatientPost({}), 'POST', '/newpatientpost/', []],
    ['refillScriptPost', (f) => f.pharmacy.refillScriptPost({}), 'POST', '/refillscriptpost/', []],
    [
      'transferScriptPost',
      (f) => f.pharmacy.transferScriptPost({}),
      'POST',
      '/xferscriptpost/',
      [],
    ],
    ['newScriptPost', (f) => f.pharmacy.newScriptPost({}), 'POST', '/newscriptpost/', []],
    ['signUp', (f) => f.pharmacy.signUp({}), 'POST', '/registerpost/', []],
    [
      'verifyregpost crosses over',
      (f) => f.pharmacy.verifyregpost({}),
      'POST',
      '/verifyregpostreturn/',
      [],
    ],
    [
      'signUpFinish crosses over',
      (f) => f.pharmacy.signUpFinish({}),
      'POST',
      '/verifyregpost/',
      [],
    ],
    ['addProfile', (f) => f.pharmacy.addProfile({}), 'POST', '/addprofile/', []],
    ['getShipping', (f) => f.pharmacy.getShipping('st 1'), 'GET', '/shipping/st%201/', []],
    ['quickRefill', (f) => f.pharmacy.quickRefill({}), 'POST', '/quickrefillpost/', []],
    ['contactpost', (f) => f.pharmacy.contactpost({}), 'POST', '/contactpost/', []],
    [
      'getHealthNews',
      (f) => f.resources.getHealthNews(1, { pagecount: 10, hn_search: '' }),
      'POST',
      '/healthnews/1/',
      [
        ['pagecount', '10'],
        ['hn_search', ''],
      ],
    ],
    [
      'getHealthArticle',
      (f) => f.resources.getHealthArticle('99'),
      'GET',
      '/healtharticle/99/',
      [],
    ],
    [
      'getHealthVids',
      (f) => f.resources.getHealthVids(2, { pagecount: 5, hv_search: 'x' }),
      'POST',
      '/healthvids/2/',
      [
        ['pagecount', '5'],
        ['hv_search', 'x'],
      ],
    ],
    [
      'pillIdentPost',
      (f) => f.resources.pillIdentPost(1, { color: '2' }),
      'POST',
      '/pillidentpost/1/',
      [['color', '2']],
    ],
    ['getPillIdentInfo', (f) => f.resources.getPillIdentInfo(), 'GET', '/pillidentinfo/', []],
    [
      'drugEducationInfo',
      (f) => f.resources.drugEducationInfo('0001-2'),
      'GET',
      '/drugeducationinfo/0001-2/',
      [],
    ],
    [
      'drugEducationInfoName',
      (f) => f.resources.drugEducationInfoName('1', 'Ibu Pro'),
      'GET',
      '/drugeducationinfoname/1/Ibu%20Pro/',
      [],
    ],
    [
      'reminderEventDrug',
      (f) => f.resources.reminderEventDrug({ event_id: 4 }),
      'POST',
      '/read-single-reminder-event-drug/',
      [['event_id', '4']],
    ],
    [
      'drugSearch joins words with "_"',
      (f) => f.resources.drugSearch(2, 'vitamin d'),
      'POST',
      '/drugsearchpost/vitamin_d/2/',
      [],
    ],
    [
      'drugSearch keeps "/" in one segment',
      (f) => f.resources.drugSearch(1, 'a/b c?'),
      'POST',
      '/drugsearchpost/a%2Fb_c%3F/1/',
      [],
    ],
    ['help', (f) => f.resources.help(), 'GET', '/help/', []],
  ];

  it.each(table)('%s', async (_what, call, method, path, own) => {
    bed.fakes.backend.answer(path, { ok: true });
    await firstValueFrom(call(facades));
    const request = bed.fakes.backend.requests[0];
    expect(request.method).toBe(method);
    expect(bed.fakes.backend.paths).toEqual([path]);
    if (method === 'POST') {
      expect(bed.fakes.backend.lastBody(path).slice(4)).toEqual(own);
    }
  });
});
