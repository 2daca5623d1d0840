// The demo back end's handlers on the messaging network: duty commands and the chatbot.
import type { RealtimeNetwork } from '../network';
import { chatbotPeer } from './chatbot-peer';
import { dutyPeer } from './duty-peer';

/** Starts handling the fired messages of the network; returns the way to stop. */
export function attachDemoPeers(network: RealtimeNetwork): () => void {
  const stops = [network.onFire(dutyPeer(network)), network.onFire(chatbotPeer(network))];
  return () => stops.forEach((stop) => stop());
}
