// A small stand-in for the maps web API, for the demo and the browser tests. It draws a
// plain box for each map and one element per marker, so screens render and tests can count.
(function () {
  'use strict';
  var listeners = new WeakMap();

  function on(target, name, handler, once) {
    var byName = listeners.get(target) || {};
    (byName[name] = byName[name] || []).push({ handler: handler, once: !!once });
    listeners.set(target, byName);
    return {
      remove: function () {
        byName[name] = (byName[name] || []).filter(function (l) {
          return l.handler !== handler;
        });
      },
    };
  }

  function trigger(target, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    var byName = listeners.get(target) || {};
    (byName[name] || []).slice().forEach(function (l) {
      if (l.once)
        byName[name] = byName[name].filter(function (x) {
          return x !== l;
        });
      l.handler.apply(target, args);
    });
  }

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = lat.lng;
      lat = lat.lat;
    }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };

  function toLatLng(value) {
    return value instanceof LatLng ? value : new LatLng(value);
  }

  function LatLngBounds() {
    this._points = [];
  }
  LatLngBounds.prototype.extend = function (p) {
    this._points.push(toLatLng(p));
    return this;
  };
  LatLngBounds.prototype.isEmpty = function () {
    return this._points.length === 0;
  };
  LatLngBounds.prototype.getCenter = function () {
    var n = this._points.length || 1;
    var lat = 0,
      lng = 0;
    this._points.forEach(function (p) {
      lat += p.lat();
      lng += p.lng();
    });
    return new LatLng(lat / n, lng / n);
  };

  function Map(element, options) {
    options = options || {};
    this._element = element;
    this._options = options;
    this._center = options.center ? toLatLng(options.center) : new LatLng(0, 0);
    this._zoom = options.zoom || 10;
    element.classList.add('stand-in-map');
    element.setAttribute('data-map', 'true');
    element.setAttribute('data-zoom', String(this._zoom));
    element.style.background = options.backgroundColor || '#e5e3df';
    element.style.position = element.style.position || 'relative';
    element.style.overflow = 'hidden';
    var self = this;
    setTimeout(function () {
      trigger(self, 'idle');
      trigger(self, 'tilesloaded');
    }, 0);
  }
  Map.prototype.setOptions = function (options) {
    Object.assign(this._options, options || {});
    if (options && options.backgroundColor)
      this._element.style.background = options.backgroundColor;
    if (options && options.styles)
      this._element.setAttribute('data-styles', String(options.styles.length));
  };
  Map.prototype.setCenter = function (c) {
    this._center = toLatLng(c);
    trigger(this, 'center_changed');
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  // Pixels are taken as a fixed share of a degree: enough for the view to move.
  Map.prototype.panBy = function (x, y) {
    this._center = new LatLng(this._center.lat() - y / 10000, this._center.lng() + x / 10000);
    trigger(this, 'center_changed');
  };
  Map.prototype.setZoom = function (z) {
    this._zoom = z;
    this._element.setAttribute('data-zoom', String(z));
    trigger(this, 'zoom_changed');
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.fitBounds = function (b) {
    if (b && !b.isEmpty()) this._center = b.getCenter();
    this._element.setAttribute('data-zoom', 'fit');
    var self = this;
    setTimeout(function () {
      trigger(self, 'idle');
    }, 0);
  };
  Map.prototype.getDiv = function () {
    return this._element;
  };
  Map.prototype.addListener = function (name, handler) {
    return on(this, name, handler);
  };

  function Marker(options) {
    options = options || {};
    this._options = options;
    this._position = options.position ? toLatLng(options.position) : null;
    this._el = document.createElement('div');
    this._el.className = 'stand-in-marker';
    this._el.setAttribute('role', 'button');
    this._el.style.cssText =
      'position:absolute;width:16px;height:16px;border-radius:8px;background:#c33;cursor:pointer';
    if (options.title) this._el.title = options.title;
    var self = this;
    this._el.addEventListener('click', function () {
      trigger(self, 'click');
    });
    this.setMap(options.map || null);
  }
  Marker.prototype.setMap = function (map) {
    if (this._el.parentNode) this._el.parentNode.removeChild(this._el);
    this._map = map;
    if (map) {
      var count = map.getDiv().querySelectorAll('.stand-in-marker').length;
      this._el.style.left = 20 + ((count * 26) % 300) + 'px';
      this._el.style.top = 20 + Math.floor(count / 12) * 26 + 'px';
      map.getDiv().appendChild(this._el);
    }
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.setIcon = function (icon) {
    this._options.icon = icon;
  };
  Marker.prototype.setPosition = function (p) {
    this._position = toLatLng(p);
  };
  Marker.prototype.getPosition = function () {
    return this._position;
  };
  Marker.prototype.addListener = function (name, handler) {
    return on(this, name, handler);
  };

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  function Point(x, y) {
    this.x = x;
    this.y = y;
  }

  window.google = window.google || {};
  window.google.maps = {
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    MapTypeId: { ROADMAP: 'roadmap' },
    ControlPosition: {
      TOP_LEFT: 1,
      TOP_CENTER: 2,
      TOP_RIGHT: 3,
      LEFT_CENTER: 4,
      LEFT_TOP: 5,
      LEFT_BOTTOM: 6,
      RIGHT_TOP: 7,
      RIGHT_CENTER: 8,
      RIGHT_BOTTOM: 9,
      BOTTOM_LEFT: 10,
      BOTTOM_CENTER: 11,
      BOTTOM_RIGHT: 12,
    },
    event: {
      addListener: function (target, name, handler) {
        return on(target, name, handler);
      },
      addListenerOnce: function (target, name, handler) {
        return on(target, name, handler, true);
      },
      trigger: trigger,
      clearInstanceListeners: function (target) {
        listeners.delete(target);
      },
    },
  };

  var callback = new URL(document.currentScript.src).searchParams.get('callback');
  if (callback && typeof window[callback] === 'function') {
    setTimeout(window[callback], 0);
  }
})();
