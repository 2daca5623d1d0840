// A small stand-in for the maps web API, for the demo and the browser tests. It draws a
// plain box for each map and one element per marker at its place (Web Mercator), so screens
// render, markers can be seen and tapped, and tests can count them.
(function () {
  'use strict';
  var listeners = new WeakMap();
  // The maps on screen; one window listener lays them out, and a discarded map leaves the set.
  var liveMaps = new Set();
  window.addEventListener('resize', function () {
    liveMaps.forEach(function (map) {
      if (map._element.isConnected) map._layout();
      else liveMaps.delete(map);
    });
  });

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

  // Web Mercator: a point in world pixels at a zoom level, and back.
  function project(latLng, zoom) {
    var size = 256 * Math.pow(2, zoom);
    var sin = Math.sin((Math.max(-85, Math.min(85, latLng.lat())) * Math.PI) / 180);
    return {
      x: ((latLng.lng() + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  }
  function unproject(point, zoom) {
    var size = 256 * Math.pow(2, zoom);
    var n = Math.PI - (2 * Math.PI * point.y) / size;
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (point.x / size) * 360 - 180);
  }

  function Map(element, options) {
    options = options || {};
    this._element = element;
    this._options = options;
    this._markers = [];
    this._center = options.center ? toLatLng(options.center) : new LatLng(0, 0);
    this._zoom = options.zoom || 10;
    element.classList.add('stand-in-map');
    element.setAttribute('data-map', 'true');
    element.style.background = options.backgroundColor || '#e5e3df';
    element.style.position = element.style.position || 'relative';
    element.style.overflow = 'hidden';
    if (options.styles) element.setAttribute('data-styles', String(options.styles.length));
    var self = this;
    this._changed();
    liveMaps.add(this);
    setTimeout(function () {
      self._layout();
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
    this._changed();
    trigger(this, 'center_changed');
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.panBy = function (x, y) {
    var center = project(this._center, this._zoom);
    this._center = unproject({ x: center.x + x, y: center.y + y }, this._zoom);
    this._changed();
    trigger(this, 'center_changed');
  };
  Map.prototype.setZoom = function (z) {
    this._zoom = z;
    this._changed();
    trigger(this, 'zoom_changed');
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  // Fits the box into the map less the padding, as the real API does, at a whole zoom level.
  Map.prototype.fitBounds = function (b, padding) {
    if (b && !b.isEmpty()) {
      var pad =
        typeof padding === 'number'
          ? { top: padding, right: padding, bottom: padding, left: padding }
          : padding || {};
      var top = pad.top || 0;
      var right = pad.right || 0;
      var bottom = pad.bottom || 0;
      var left = pad.left || 0;
      var width = Math.max(this._element.clientWidth - left - right, 1);
      var height = Math.max(this._element.clientHeight - top - bottom, 1);
      var lats = b._points.map(function (p) {
        return p.lat();
      });
      var lngs = b._points.map(function (p) {
        return p.lng();
      });
      var sw = project(new LatLng(Math.min.apply(null, lats), Math.min.apply(null, lngs)), 0);
      var ne = project(new LatLng(Math.max.apply(null, lats), Math.max.apply(null, lngs)), 0);
      var dx = Math.max(ne.x - sw.x, 1e-9);
      var dy = Math.max(sw.y - ne.y, 1e-9);
      var zoom = Math.floor(Math.log2(Math.min(width / dx, height / dy)));
      this._zoom = Math.max(1, Math.min(16, zoom));
      var middle = project(
        new LatLng(
          (Math.min.apply(null, lats) + Math.max.apply(null, lats)) / 2,
          (Math.min.apply(null, lngs) + Math.max.apply(null, lngs)) / 2,
        ),
        this._zoom,
      );
      // The box sits in the middle of the area inside the padding.
      this._center = unproject(
        { x: middle.x - (left - right) / 2, y: middle.y - (top - bottom) / 2 },
        this._zoom,
      );
      this._changed();
    }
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
  Map.prototype._changed = function () {
    this._element.setAttribute('data-zoom', String(this._zoom));
    this._layout();
  };
  // Every marker at its place: measured once per layout, not once per marker.
  Map.prototype._layout = function () {
    this._width = this._element.clientWidth;
    this._height = this._element.clientHeight;
    var self = this;
    this._markers.forEach(function (marker, index) {
      self._place(marker, index);
    });
  };
  // One marker at its place on the map, its tip on the point; kept inside the box so that it
  // can always be seen and tapped.
  Map.prototype._place = function (marker, index) {
    var width = this._width;
    var height = this._height;
    var style = marker._el.style;
    if (!width || !height || !marker._position) {
      style.left = 20 + ((index * 26) % 300) + 'px';
      style.top = 20 + Math.floor(index / 12) * 26 + 'px';
      return;
    }
    var center = project(this._center, this._zoom);
    var point = project(marker._position, this._zoom);
    var x = width / 2 + point.x - center.x;
    var y = height / 2 + point.y - center.y;
    style.left = Math.max(0, Math.min(width - 16, x - 8)) + 'px';
    style.top = Math.max(0, Math.min(height - 16, y - 16)) + 'px';
  };
  // What the app's discarding of a map (clearing its listeners) ends here.
  Map.prototype._discard = function () {
    liveMaps.delete(this);
  };

  // A pin of plain boxes, with no transform or picture of its own, so that a thousand markers
  // paint together as one layer of the map, as the real API's optimised markers do.
  var markerStyle = document.createElement('style');
  markerStyle.textContent =
    '.stand-in-marker{position:absolute;width:16px;height:16px;cursor:pointer}' +
    '.stand-in-marker::before{content:"";display:block;width:14px;height:14px;margin-left:1px;' +
    'box-sizing:border-box;border-radius:50%;background:#c33;border:2px solid #fff}' +
    '.stand-in-marker::after{content:"";display:block;width:0;margin:-3px 0 0 5px;' +
    'border-style:solid;border-width:5px 3px 0;border-color:#c33 transparent transparent}';
  document.head.appendChild(markerStyle);

  function Marker(options) {
    options = options || {};
    this._options = options;
    this._position = options.position ? toLatLng(options.position) : null;
    this._el = document.createElement('div');
    this._el.className = 'stand-in-marker';
    this._el.setAttribute('role', 'button');
    if (options.title) this._el.title = options.title;
    // What a test can read of the marker: a picture or a symbol, and its stacking order.
    if (options.icon) this._el.setAttribute('data-icon', options.icon.url ? 'picture' : 'symbol');
    if (options.zIndex !== undefined) this._el.setAttribute('data-z-index', String(options.zIndex));
    var self = this;
    this._el.addEventListener('click', function () {
      trigger(self, 'click');
    });
    this.setMap(options.map || null);
  }
  Marker.prototype.setMap = function (map) {
    if (this._el.parentNode) this._el.parentNode.removeChild(this._el);
    if (this._map) {
      var markers = this._map._markers;
      markers.splice(markers.indexOf(this), 1);
    }
    this._map = map;
    if (map) {
      map._markers.push(this);
      map.getDiv().appendChild(this._el);
      map._place(this, map._markers.length - 1);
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
    if (this._map) this._map._place(this, this._map._markers.indexOf(this));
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
        if (target instanceof Map) target._discard();
      },
    },
  };

  var callback = new URL(document.currentScript.src).searchParams.get('callback');
  if (callback && typeof window[callback] === 'function') {
    setTimeout(window[callback], 0);
  }
})();
