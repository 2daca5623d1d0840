import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService, FormFields } from '../api-service/api.service';
import { endpointPath } from '../api-service/endpoint-path';

// Answers as the back end sends them; the background loader checks them (answer-guard).

export interface ServicesAnswer {
  services?: { info?: Record<string, string>; images?: Record<string, string> };
}

/** One extra service of `/extra-services/`, before its locations become records. */
export interface ExtraServiceAnswer {
  service: string;
  title: string;
  locations?: ExtraServiceLocationAnswer[];
  [member: string]: unknown;
}

export interface ExtraServiceLocationAnswer {
  store_url: string;
  store_address: string;
  store_name: string;
  store_lat: string | number;
  store_lng: string | number;
}

export interface ExtraServicesAnswer {
  other_services?: ExtraServiceAnswer[];
}

/** A store's delivery methods: names keyed by their position. */
export interface ShippingAnswer {
  shipping?: Record<string, string>;
}

/** The quick refill's answer: a refused pass code, or one result per Rx number. */
export interface QuickRefillAnswer {
  quickrefill?: {
    results?: 'Pass Code Wrong' | { prescriptions?: Record<string, QuickRefillResult> };
  };
}

export interface QuickRefillResult {
  /** "Success" when the pharmacy took the request. */
  status?: string;
  /** A status text for the user. */
  rfstatus?: string;
}

export interface RegisterInfoAnswer {
  register?: { sec_questions?: string[] };
}

/**
 * Pharmacy content, sign-up and the request forms. An endpoint whose answer no screen reads
 * yet answers `unknown`; the screen that reads it adds its answer interface here.
 */
@Injectable({ providedIn: 'root' })
export class MyPharmacyService {
  private readonly api = inject(ApiService);

  getServices(): Observable<ServicesAnswer> {
    return this.api.get(endpointPath('services'));
  }

  /** The list of extra services. */
  getExtraServices(): Observable<ExtraServicesAnswer>;
  /** One service's detail at one store (a store key of its locations); its screen checks it. */
  getExtraServices(data: { service: string; location: string }): Observable<unknown>;
  getExtraServices(data?: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('extra-services'), data);
  }

  getRegisterInfo(): Observable<RegisterInfoAnswer> {
    return this.api.get(endpointPath('registerinfo'));
  }

  newPatientPost(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('newpatientpost'), data);
  }

  refillScriptPost(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('refillscriptpost'), data);
  }

  transferScriptPost(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('xferscriptpost'), data);
  }

  newScriptPost(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('newscriptpost'), data);
  }

  signUp(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('registerpost'), data);
  }

  /** The first sign-up page; note the crossed-over path. */
  verifyregpost(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('verifyregpostreturn'), data);
  }

  /** The second sign-up page. */
  signUpFinish(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('verifyregpost'), data);
  }

  addProfile(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('addprofile'), data);
  }

  getShipping(location: string | number): Observable<ShippingAnswer> {
    return this.api.get(endpointPath('shipping', location));
  }

  quickRefill(data: FormFields): Observable<QuickRefillAnswer> {
    return this.api.post(endpointPath('quickrefillpost'), data);
  }

  contactpost(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('contactpost'), data);
  }
}
