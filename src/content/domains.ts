// The five exam domains and their objectives. The names are content: a
// catalogue for another exam brings its own.

export interface DomainContent {
  /**
   * Ids run from 1 in list order: the catalogue test looks a domain up at index topic_id - 1, and
   * the keys of exam_domain_shares are the same numbers.
   */
  id: number;
  /**
   * Repeated word for word in each question's domain_name, so a rename has to reach the questions
   * too.
   */
  domain_name: string;
  icon: string;
  /**
   * A question or flashcard names its objective by this whole string after 'Exam Objective ',
   * number included, so changing a word here means changing those records. To pass the catalogue
   * test, each objective needs at least five questions and one flashcard.
   */
  objectives: string[];
}

/**
 * The position of an entry sets the ids of the practice test, flashcard set and study set built
 * from it. Swapping the first two would hand test 2 to Infrastructure and Services.
 */
export const domainContent: DomainContent[] = [
  {
    id: 1,
    domain_name: 'Network Foundations',
    icon: 'network',
    objectives: [
      '1.1 Compare the layers of the OSI and TCP/IP models',
      '1.2 Explain IPv4 and IPv6 addressing and subnetting',
      '1.3 Explain common ports, protocols and their purposes',
      '1.4 Compare network topologies, types and media',
      '1.5 Explain wireless standards and concepts',
      '1.6 Explain virtualization and cloud networking',
    ],
  },
  {
    id: 2,
    domain_name: 'Infrastructure and Services',
    icon: 'server',
    objectives: [
      '2.1 Configure switching, VLANs and link aggregation',
      '2.2 Configure static and dynamic routing',
      '2.3 Explain addressing and name services (DHCP, DNS, NTP)',
      '2.4 Compare network devices and appliances',
      '2.5 Explain data center, WAN and provider links',
    ],
  },
  {
    id: 3,
    domain_name: 'Operations and Monitoring',
    icon: 'cogs',
    objectives: [
      '3.1 Use performance metrics and monitoring tools',
      '3.2 Explain documentation, change and lifecycle management',
      '3.3 Explain high availability and disaster recovery',
      '3.4 Explain automation and configuration management',
      '3.5 Use logs, SNMP and flow data',
    ],
  },
  {
    id: 4,
    domain_name: 'Security and Access Control',
    icon: 'server-security',
    objectives: [
      '4.1 Explain security principles and risk concepts',
      '4.2 Compare common attacks and threats',
      '4.3 Apply network hardening techniques',
      '4.4 Explain authentication, authorization and accounting',
      '4.5 Explain remote access and VPN technologies',
      '4.6 Apply wireless and physical security',
    ],
  },
  {
    id: 5,
    domain_name: 'Troubleshooting and Diagnostics',
    icon: 'tools',
    objectives: [
      '5.1 Apply a structured troubleshooting method',
      '5.2 Troubleshoot cabling and physical connectivity',
      '5.3 Use command-line and hardware diagnostic tools',
      '5.4 Troubleshoot wireless connectivity',
      '5.5 Troubleshoot network services and performance',
    ],
  },
];
