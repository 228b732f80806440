import L from 'leaflet';

import { injectLeafletStyle } from './leafletStyle.web';
import type { MapRegion } from './mapActions';
import type { MapPoint, TileSource } from './mapSettings';
import type { Place } from './places';

export type PlacesMapOptions = {
  center: MapPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** Without a tile source the places sit on a plain background. */
  tiles?: TileSource;
};

/** The picture of a place's marker; none draws an empty marker. */
export type IconUrl = (place: Place) => string | undefined;

export type PlaceMarkers = {
  places: readonly Place[];
  onMarkerPress: (latitude: number, longitude: number) => void;
  onCalloutPress: (place: Place) => void;
};

export type PlacesMap = {
  map: L.Map;
  /** Replaces every marker by one per place, in list order. */
  showPlaces(markers: PlaceMarkers): void;
  /** Redraws the markers shown, and those to come, with these pictures; callouts stay open. */
  setIcons(iconUrl: IconUrl): void;
  setBackground(colour: string | undefined): void;
  /** The callouts in the theme's card colours. */
  setCalloutColours(colours: { background: string; text: string; accent: string }): void;
  /** Brings the view onto these places, leaving `top` pixels free above them for the cards. */
  fitPlaces(places: readonly Place[], top: number): void;
  animateToRegion(region: MapRegion, durationMs: number): void;
  destroy(): void;
};

const ICON_SIZE = 75;
/** About the height of a callout of two or three lines. */
const CALLOUT_ROOM = 80;

/** The callout: the place's name and address; pressing it hands the place on. */
function calloutContent(place: Place, onPress: (place: Place) => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'terval-callout';
  const title = document.createElement('strong');
  title.textContent = place.title;
  const description = document.createElement('span');
  description.textContent = place.description;
  button.append(title, description);
  button.addEventListener('click', () => onPress(place));
  return button;
}

function markerIcon(url: string | undefined): L.Icon | L.DivIcon {
  const geometry = {
    iconSize: [ICON_SIZE, ICON_SIZE] as L.PointTuple,
    // The pin's tip marks the place; the callout opens just above the pin.
    iconAnchor: [ICON_SIZE / 2, ICON_SIZE] as L.PointTuple,
    popupAnchor: [0, -ICON_SIZE + 5] as L.PointTuple,
  };
  return url ? L.icon({ iconUrl: url, ...geometry }) : L.divIcon({ className: '', ...geometry });
}

/**
 * The browser's map of places, on Leaflet: markers with callouts, the zoom range and the camera
 * move of the phone map. It draws into `container`, which it owns from then on.
 */
export function createPlacesMap(container: HTMLElement, options: PlacesMapOptions): PlacesMap {
  injectLeafletStyle(container.ownerDocument);
  container.classList.add('terval-map');
  const { minZoom, maxZoom } = options;
  const map = L.map(container, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    minZoom,
    maxZoom,
    zoomControl: false,
    attributionControl: false,
  });
  L.control
    .zoom({ position: 'bottomright', zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' })
    .addTo(map);
  if (options.tiles) {
    L.tileLayer(options.tiles.url, {
      minZoom,
      maxZoom,
      attribution: options.tiles.attribution,
    }).addTo(map);
    if (options.tiles.attribution) {
      L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
    }
  }

  // Leaflet names the callout's close button in English.
  map.on('popupopen', (event: L.PopupEvent) => {
    event.popup
      .getElement()
      ?.querySelector('.leaflet-popup-close-button')
      ?.setAttribute('aria-label', 'Cerrar');
  });

  const markers = L.layerGroup().addTo(map);
  let shown: { marker: L.Marker; place: Place }[] = [];
  let pictureOf: IconUrl = () => undefined;
  // What the cards cover at the top of the map, in pixels.
  let topInset = 0;
  // The tab hides and shows the map, and the window can change size: Leaflet must measure again.
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => map.invalidateSize());
  resize?.observe(container);

  return {
    map,
    showPlaces({ places, onMarkerPress, onCalloutPress }) {
      markers.clearLayers();
      shown = places.map((place) => {
        const marker = L.marker([place.latitude, place.longitude], {
          icon: markerIcon(pictureOf(place)),
          alt: place.title,
          keyboard: true,
          draggable: false,
        });
        marker.bindPopup(calloutContent(place, onCalloutPress), { autoPan: false });
        const press = () => onMarkerPress(place.latitude, place.longitude);
        marker.on('click', press);
        // Enter on a focused pin opens its callout without a click; it zooms onto it all the same.
        marker.on('keypress', (event: L.LeafletKeyboardEvent) => {
          if (event.originalEvent.key === 'Enter') press();
        });
        markers.addLayer(marker);
        return { marker, place };
      });
    },
    setIcons(iconUrl) {
      pictureOf = iconUrl;
      for (const { marker, place } of shown) marker.setIcon(markerIcon(iconUrl(place)));
    },
    setBackground(colour) {
      container.style.background = colour ?? '';
    },
    setCalloutColours({ background, text, accent }) {
      container.style.setProperty('--terval-callout-background', background);
      container.style.setProperty('--terval-callout-text', text);
      container.style.setProperty('--terval-callout-accent', accent);
    },
    fitPlaces(places, top) {
      topInset = top;
      if (places.length === 0) return;
      const bounds = L.latLngBounds(places.map((place) => [place.latitude, place.longitude]));
      // A marker's picture stands above its point: room for it on top, and for the zoom buttons.
      map.fitBounds(bounds, {
        paddingTopLeft: [24, top + ICON_SIZE],
        paddingBottomRight: [56, 24],
        maxZoom,
        animate: false,
      });
    },
    animateToRegion(region, durationMs) {
      const halfLat = region.latitudeDelta / 2;
      const halfLng = region.longitudeDelta / 2;
      // Below the cards, with room above the pin for its callout, which would open under them.
      map.flyToBounds(
        [
          [region.latitude - halfLat, region.longitude - halfLng],
          [region.latitude + halfLat, region.longitude + halfLng],
        ],
        { duration: durationMs / 1000, paddingTopLeft: [0, topInset + ICON_SIZE + CALLOUT_ROOM] },
      );
    },
    destroy() {
      resize?.disconnect();
      map.remove();
    },
  };
}
