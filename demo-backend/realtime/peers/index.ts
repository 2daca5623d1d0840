// The demo back end's handlers on the messaging network: duty commands, the chatbot, and the
// conversations that a new message brings back.
import type { RealtimeNetwork } from '../network';
import { chatbotPeer } from './chatbot-peer';
import { conversations } from './conversation-state';
import { dutyPeer } from './duty-peer';

/** Starts handling the fired and stored messages of the network; returns the way to stop. */
export function attachDemoPeers(network: RealtimeNetwork): () => void {
  const stops = [
    network.onFire(dutyPeer(network)),
    network.onFire(chatbotPeer(network)),
    network.onStored(({ channel }) => conversations.reopen(channel)),
  ];
  return () => stops.forEach((stop) => stop());
}
