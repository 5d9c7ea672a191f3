import type { ContactInfo } from "../../engine/scene/Component";
import { Component } from "../../engine/scene/Component";
import { runContactRules } from "./ContactRules";

/**
 * The contact-rule component of most level objects, on their body node: on every contact start (trigger
 * contacts included) it runs the rule chain keyed on its owner's kind, then the walker rules, and reports
 * outcomes as stage events. It keeps no state of its own.
 */
export class TriggerCollisionScript extends Component {
  override onContactStart(contact: ContactInfo): void {
    runContactRules(contact);
  }
}
