/*
 * Renders the privacy policy as a fixed, scrollable page. The text is data: a module-level list of
 * sections, built once on load with the contact constants filled in, which the component maps to
 * headings and paragraphs in list order. There is no state and nothing is fetched, so changing the
 * wording means editing the list and leaving the markup alone.
 */
import { Fragment, type ReactElement } from 'react';

import { primaryColor } from '../../state/palette';
import './privacy-policy.css';
import { CentredBar } from './centred-bar';

// The charity's contact details as the policy quotes them.
const charity = 'Starbloom Malaysia';
/**
 * Quoted as plain words in the opening section; nothing turns it into a link.
 */
const website = 'www.starbloom.org.my';
/**
 * Quoted in four sections (refunds, access to information, forms and scam alerts), so a change
 * here reaches them all.
 */
const email = 'info@starbloom.org.my';
/**
 * Quoted once, in the scam warning, as text to read and not as a link that dials.
 */
const officePhone = '03-0000 0000';

/**
 * One block of the policy. The strings are rendered as React text, so markup or entities typed
 * into them would show up literally.
 */
interface PolicySection {
  /**
   * Serves as the React key of its section as well as its title, so two sections must not share a
   * heading.
   */
  heading: string;
  /**
   * Each string becomes its own paragraph element, in array order; a line break inside a string
   * does not start a new one.
   */
  paragraphs: string[];
  /**
   * Printed last in the section under a fixed "Disclaimer" sub-heading. Leave it out when there is
   * none: the check is against undefined, so an empty string would still print the sub-heading
   * above a blank paragraph.
   */
  disclaimer?: string;
}

/**
 * Array order is reading order on the page. The templates are evaluated while the module loads, so
 * the constants they quote must stay above this list; a const read before its line has run throws.
 */
const sections: readonly PolicySection[] = [
  {
    heading: 'Your Privacy',
    paragraphs: [
      `${charity} is committed to protecting your privacy. This policy explains what information we gather through our web site, ${website}, and this app, and how we use and share it.`,
    ],
  },
  {
    heading: 'Refund Policy',
    paragraphs: [
      `Donations are final and are not refunded as a rule. If you believe a donation was made in error, please write to us at ${email}; our management will review every request and reply to you.`,
    ],
  },
  {
    heading: 'Your IP Address and Cookies',
    paragraphs: [
      'Our web server recognises only the IP address of your device, not your e-mail address. We use it to find the cause of problems with our server, to run the site and to learn about our visitors in broad terms, and then we discard it.',
      'We may use cookies to improve what we show you and how you reach it. Our cookies hold nothing that identifies you, the children who visit our site or your computer.',
    ],
  },
  {
    heading: 'Access to Your Information',
    paragraphs: [
      `You may ask for a copy of the information you have given us by writing to ${email}.`,
      'As the Personal Data Protection Act requires, we first confirm who you are before we disclose anything. We may charge a reasonable fee for handling your request; if so, we tell you the amount before we begin.',
    ],
  },
  {
    heading: 'Other Contact Information We Collect and What We Do With It',
    paragraphs: [
      'From time to time we ask for the contact details of other people, for instance a friend you would like to send one of our pages to, or someone you want us to tell about your donation.',
      'We use those details only for that purpose. They are not added to any mailing list and are never shared with another organisation.',
    ],
  },
  {
    heading: 'Links to Other Sites',
    paragraphs: [
      'Our site links to other web sites. We are not responsible for their privacy practices or their content, so please read their own policies.',
    ],
  },
  {
    heading: 'Security',
    paragraphs: [
      'We take security measures to protect the information we hold from loss, misuse and alteration.',
      'Financial information is collected on secure servers and travels over encrypted connections.',
    ],
  },
  {
    heading: 'Children',
    paragraphs: [
      'We do not collect personally identifiable offline contact information from children, or pass it on to anyone else, without the prior consent of a parent or guardian.',
      'Such information cannot be posted publicly on our site.',
    ],
  },
  {
    heading: 'Personal Contact Information',
    paragraphs: [
      'When you donate, show interest in one of our events or subscribe to our newsletter, we ask for your name, mailing address, phone number and e-mail address. We use them to do what you asked of us, such as sending receipts and financial reports, or to contact you if we need to clarify your donation.',
      'We never add anyone to a mailing list without their knowledge and agreement.',
      'We do not share this information with anyone outside the charity. Agents who work for us are bound by contract to keep it confidential, and information about your donation is used only to issue your receipt.',
    ],
  },
  {
    heading: 'Choices You Have in Relation to Your Information',
    paragraphs: [
      'Giving us your information is voluntary. Without it, however, we cannot issue a tax receipt for your donation or send you our newsletter.',
    ],
  },
  {
    heading: 'Information from Forms',
    paragraphs: [
      'The forms on our site ask for your contact information, which we use to send you information about the charity and its work.',
      `You may opt out at any time or raise any concern by writing to ${email}. This policy covers all the information you give us through these forms.`,
    ],
  },
  {
    heading: 'Opting Out',
    paragraphs: [
      'If you subscribe to our newsletter, you can unsubscribe with the link in every issue. We then remove you from our mailing list.',
    ],
  },
  {
    heading: 'Scam Alerts',
    paragraphs: [
      `${charity} never raises funds through chain letters, telemarketing or door-to-door collections. If someone approaches you in one of these ways in our name, please call our office at ${officePhone} or write to ${email} before you give anything.`,
    ],
    disclaimer: `${charity} has no connection with any online shopping platform that uses a similar name. We are a non-governmental organisation that grants the wishes of children living with life-threatening medical conditions. Please take care when you shop online.`,
  },
];

export function PrivacyPolicy(): ReactElement {
  // Index keys are enough for the paragraphs because the list does not change while the app runs.
  // With the present data the disclaimer branch applies to the last section, Scam Alerts, alone.
  return (
    <main className="page page--white">
      <CentredBar title="Privacy Policy" />
      {/* Focusable so that the keyboard can scroll it too. */}
      <article className="scroll policy" tabIndex={0} aria-label="Privacy Policy">
        {sections.map((section) => (
          <section key={section.heading} className="policy__section">
            <h2 className="policy__heading" style={{ color: primaryColor }}>
              {section.heading}
            </h2>
            {section.paragraphs.map((paragraph, i) => (
              <p key={i} className="policy__paragraph">
                {paragraph}
              </p>
            ))}
            {section.disclaimer !== undefined && (
              <Fragment>
                <p className="policy__paragraph policy__subheading">Disclaimer</p>
                <p className="policy__paragraph">{section.disclaimer}</p>
              </Fragment>
            )}
          </section>
        ))}
      </article>
    </main>
  );
}
