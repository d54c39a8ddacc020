// The reflow roads' own account: a rider's longest data as the cloud hands it out. A
// 22-character nickname, a cellular vehicle named to 17 characters, a fence on it whose
// centre's address takes 41 characters, and a SIM order under a 20-digit number.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';
import { fencesOf } from './fences';
import { cardOf, MEAL_PRODUCT, simStoreOf } from './sim';

/**
 * Adds one rider to a cloud's state together with a vehicle, a circular fence and a SIM order. The
 * parts are tied together by the exported ids, so the same constants serve as owner, device and
 * user references throughout. The vehicle has to be built before the order, because the order
 * takes its card data from the card found for that vehicle.
 */
export const REFLOW_ROAD_PHONE = '13546000000';
export const REFLOW_ROAD_PASSWORD = 'Torvik2027';
export const REFLOW_ROAD_USER_ID = '108100';
export const REFLOW_ROAD_VEHICLE = '68100';
export const REFLOW_ROAD_NICKNAME = 'Maximiliana Westerholt';
export const REFLOW_ROAD_VEHICLE_NAME = 'Riverside Cruiser';
export const REFLOW_ROAD_FENCE_ADDRESS = '1288 Changjiang West Road, Shushan Distr.';
/**
 * Kept as a string because 20 digits exceed what a JavaScript number holds exactly.
 */
export const REFLOW_ROAD_ORDER_NO = '20270103000000000123';

/**
 * Used both as the map key and as the id inside the record; the two must agree.
 */
const FENCE_ID = '68110';

export function seedReflowRoad(state: CloudState): void {
  state.addUser({ userId: REFLOW_ROAD_USER_ID, phone: REFLOW_ROAD_PHONE, password: REFLOW_ROAD_PASSWORD, nickname: REFLOW_ROAD_NICKNAME });
  // The owner key is padded with zeros and cut to a fixed length: 2 + 5 + 10 characters make 17,
  // of which 16 are kept.
  const d = vehicle({
    deviceId: REFLOW_ROAD_VEHICLE,
    productKey: 'pTkCel02',
    mac: 'a4c138681000',
    appType: '2',
    deviceType: '2',
    productName: 'Torvik C2 e-bike',
    sn: `TVK2C${REFLOW_ROAD_VEHICLE}`,
    owner: REFLOW_ROAD_USER_ID,
    pwd: `ReflowRoad${REFLOW_ROAD_VEHICLE}`,
    ownerAuthKey: `R3${REFLOW_ROAD_VEHICLE}0000000000`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.1.0',
    resetCode: `RST-R-${REFLOW_ROAD_VEHICLE}`,
    battery: 64,
    mileage: 1200,
    day: 30,
  });
  // The name is not among the values passed to the builder, so it is set on the finished record.
  d.deviceName = REFLOW_ROAD_VEHICLE_NAME;
  state.devices.set(d.deviceId, d);

  const centre = { lat: 31.8205, lng: 117.1165 };
  // The circle carries the fence's place and radius; the polygon is present but has no points.
  fencesOf(state).fences.set(FENCE_ID, {
    ownerUserId: REFLOW_ROAD_USER_ID,
    deviceIds: [REFLOW_ROAD_VEHICLE],
    notice: { sms: false, voice: false },
    record: {
      id: FENCE_ID,
      fenceName: 'Riverside workshop',
      fenceType: 1,
      poiType: 1,
      showMessage: true,
      triggerConditions: 2,
      isEnabled: 1,
      poiData: {
        circlePoint: { center: centre, centerAddr: REFLOW_ROAD_FENCE_ADDRESS, radius: 300 },
        polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: '', points: [] },
      },
    },
  });

  const card = cardOf(state, d);
  // Without a card there is no iccid or operator to copy, so the order is left out.
  if (card) {
    // Dated 24 hours before the state's clock, so the order lies in the past whenever the seed
    // runs. Price, term and flow are taken from the shared product and so follow it.
    simStoreOf(state).orders.push({
      orderNo: REFLOW_ROAD_ORDER_NO,
      userId: REFLOW_ROAD_USER_ID,
      deviceId: REFLOW_ROAD_VEHICLE,
      cardOrderType: '1',
      cardOrderStatus: 2,
      iccid: card.iccid,
      createTime: state.now() - 86_400_000,
      cardProductId: MEAL_PRODUCT.cardProductId,
      cardProductPrice: MEAL_PRODUCT.price,
      cardProductName: MEAL_PRODUCT.cardProductName,
      cardRenewalCycle: MEAL_PRODUCT.setmealMonths,
      cardOperatorName: card.supplier,
      flow: MEAL_PRODUCT.flow,
      prepayId: '',
    });
  }
}
